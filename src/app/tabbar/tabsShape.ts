// Geometry of the notched bar. The curves are uniform cubic B-splines: each one starts on its first control point,
// ends on its last and is pulled towards the ones between, which is what gives the notch its soft edges.

export type Point = readonly [number, number];

export const BAR_HEIGHT = 70;
const NOTCH_HALF = 48;

type Command = { op: 'M' | 'L'; to: Point } | { op: 'C'; c1: Point; c2: Point; to: Point };

// Turns control points into move/line/cubic commands (the classic "basis" construction: every interior knot
// becomes the joint of two Bézier pieces at (x0 + 4·x1 + x2) / 6).
export function basisCommands(points: readonly Point[]): Command[] {
  const out: Command[] = [];
  if (points.length === 0) return out;
  let x0 = NaN;
  let y0 = NaN;
  let [x1, y1] = points[0]!;
  out.push({ op: 'M', to: [x1, y1] });
  const piece = (x: number, y: number) =>
    out.push({
      op: 'C',
      c1: [(2 * x0 + x1) / 3, (2 * y0 + y1) / 3],
      c2: [(x0 + 2 * x1) / 3, (y0 + 2 * y1) / 3],
      to: [(x0 + 4 * x1 + x) / 6, (y0 + 4 * y1 + y) / 6],
    });
  points.slice(1).forEach(([x, y], i) => {
    // i = 0 is the second point: nothing is drawn yet. From the third point on, pieces follow.
    if (i === 1) out.push({ op: 'L', to: [(5 * x0 + x1) / 6, (5 * y0 + y1) / 6] });
    if (i >= 1) piece(x, y);
    x0 = x1;
    y0 = y1;
    x1 = x;
    y1 = y;
  });
  if (points.length >= 3) piece(x1, y1);
  if (points.length >= 2) out.push({ op: 'L', to: [x1, y1] });
  return out;
}

const num = (v: number) => String(Math.round(v * 1000) / 1000);
const pt = ([x, y]: Point) => `${num(x)},${num(y)}`;

export function commandsToPath(commands: readonly Command[]): string {
  return commands.map((c) => (c.op === 'C' ? `C${pt(c.c1)} ${pt(c.c2)} ${pt(c.to)}` : `${c.op}${pt(c.to)}`)).join('');
}

// Control points of the three curves for a bar `w` wide. The shoulders wind one way, the notch the other, so under
// the non-zero rule the notch is cut out of the band.
export function tabsShapeCurves(w: number): Point[][] {
  const L = w / 2 - NOTCH_HALF;
  const R = w / 2 + NOTCH_HALF;
  return [
    [
      [0, 90],
      [0, 70],
      [0, 16],
      [0, 8],
      [8, 0],
      [16, 0],
      [L, 0],
    ],
    [
      [L - 10, 0],
      [L + 4, 0],
      [L + 20, 42],
      [R - 20, 42],
      [R - 4, 0],
      [R + 10, 0],
    ],
    [
      [L, 0],
      [w - 16, 0],
      [w - 8, 0],
      [w, 8],
      [w, 16],
      [w, 70],
      [w, 90],
      [0, 90],
    ],
  ];
}

// One path, each curve closed back to its start.
export function tabsShapePath(w: number): string {
  return tabsShapeCurves(w)
    .map((curve) => `${commandsToPath(basisCommands(curve))}Z`)
    .join('');
}
