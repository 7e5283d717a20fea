import type { AITourTarget, HighlightConfig, MeasuredPosition, MeasuredPositions, PositionElement, TourTargetRef } from './types';

/** Outline of a round hole: centred on the view, radius half its larger side plus the padding, two half circles. */
export function generateCirclePath(pos: MeasuredPosition, padding = 0): string {
  const cx = pos.x + pos.width / 2;
  const cy = pos.y + pos.height / 2;
  const r = Math.max(pos.width, pos.height) / 2 + padding;
  return `M ${cx} ${cy - r} A ${r} ${r} 0 1 1 ${cx} ${cy + r} A ${r} ${r} 0 1 1 ${cx} ${cy - r} Z`;
}

/** Outline of the view's frame grown by the padding, its corners quadratic curves through the corner points. */
export function generateRectPath(pos: MeasuredPosition, borderRadius = 0, padding = 0): string {
  const x0 = pos.x - padding;
  const y0 = pos.y - padding;
  const w = pos.width + padding * 2;
  const h = pos.height + padding * 2;
  const x1 = x0 + w;
  const y1 = y0 + h;
  if (borderRadius <= 0) return `M ${x0} ${y0} L ${x1} ${y0} L ${x1} ${y1} L ${x0} ${y1} Z`;
  const r = borderRadius;
  return [
    `M ${x0 + r} ${y0}`,
    `L ${x1 - r} ${y0}`,
    `Q ${x1} ${y0} ${x1} ${y0 + r}`,
    `L ${x1} ${y1 - r}`,
    `Q ${x1} ${y1} ${x1 - r} ${y1}`,
    `L ${x0 + r} ${y1}`,
    `Q ${x0} ${y1} ${x0} ${y1 - r}`,
    `L ${x0} ${y0 + r}`,
    `Q ${x0} ${y0} ${x0 + r} ${y0}`,
    'Z',
  ].join(' ');
}

export function getHighlightForTarget(
  targets: ReadonlyMap<AITourTarget, TourTargetRef>,
  name: AITourTarget,
  options: Omit<HighlightConfig, 'ref'> = {},
): HighlightConfig[] {
  const ref = targets.get(name);
  return ref ? [{ ref, ...options }] : [];
}

export function getPositionElementForTarget(
  targets: ReadonlyMap<AITourTarget, TourTargetRef>,
  name: AITourTarget,
  key: string,
): PositionElement[] {
  const ref = targets.get(name);
  return ref ? [{ key, ref }] : [];
}

export function isOverlayPressEnabled(overlayReady: boolean, keys: readonly string[], positions: MeasuredPositions): boolean {
  return overlayReady && keys.every((key) => positions.has(key));
}

type Measurable = { measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => void };

/** The view behind a handle, when it exists and can be measured. */
export function measurableOf(ref: TourTargetRef): Measurable | null {
  const node = ref.current as Partial<Measurable> | null | undefined;
  return node && typeof node.measureInWindow === 'function' ? (node as Measurable) : null;
}
