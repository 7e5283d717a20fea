/*
 * Measures the highlighted views in window coordinates and draws a dimmed layer with a hole cut
 * over each one found. An effect runs a measuring pass when the described shapes or
 * `measureVersion` change, collects the answers and stores them as `holes` in one go. The render
 * then picks a plain tinted layer, nothing, or the masked drawing. `onMeasured` hands the hole
 * count to the parent once a pass has finished.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import Svg, { Defs, Mask, Path, Rect } from 'react-native-svg';
import { generateCirclePath, generateRectPath, measurableOf } from './geometry';
import type { HighlightConfig, MeasuredPosition } from './types';

export const DEFAULT_MASK_COLOR = 'rgba(0,0,0,0.7)';

export interface HighlightOverlayProps {
  highlights: readonly HighlightConfig[];
  maskColor?: string;
  /**
   * Raise it to measure again when a view may have moved; a move alone does not change the shape
   * text.
   */
  measureVersion: number;
  onPress?: () => void;
  /** Told how many holes each finished measuring pass found. */
  onMeasured?: (holes: number) => void;
}

type MeasuredHighlight = HighlightConfig & { position: MeasuredPosition };

/**
 * Serves as an effect dependency that compares by content, since the caller may build a new array
 * at each render. `exists` changes when a view appears or goes, which starts a new pass.
 */
const shapeText = (highlights: readonly HighlightConfig[]) =>
  JSON.stringify(
    highlights.map((h) => ({
      shape: h.shape,
      borderRadius: h.borderRadius,
      padding: h.padding,
      exists: measurableOf(h.ref) !== null,
    })),
  );

/**
 * The path is filled black in the mask, which keeps the dimming off that area. A circle ignores
 * `borderRadius`.
 */
export function holePath(hole: MeasuredHighlight): string {
  return hole.shape === 'circle'
    ? generateCirclePath(hole.position, hole.padding ?? 0)
    : generateRectPath(hole.position, hole.borderRadius ?? 0, hole.padding ?? 0);
}

/**
 * Dims the window except for a hole over each highlighted view. The holes show the app beneath but pass no touches:
 * the whole layer is one press. Until the highlighted views are measured nothing is drawn, so no hole appears late.
 */
export function HighlightOverlay({
  highlights,
  maskColor = DEFAULT_MASK_COLOR,
  measureVersion,
  onPress,
  onMeasured,
}: HighlightOverlayProps) {
  const { width, height } = useWindowDimensions();
  const [holes, setHoles] = useState<MeasuredHighlight[]>([]);
  const highlightsRef = useRef(highlights);
  highlightsRef.current = highlights;
  // Kept in a ref because the callback may be a new function at each render; as a dependency it
  // would restart the measuring each time.
  const onMeasuredRef = useRef(onMeasured);
  onMeasuredRef.current = onMeasured;
  const pass = useRef(0);
  const shapes = shapeText(highlights);

  useEffect(() => {
    const mine = ++pass.current;
    const current = highlightsRef.current;
    // The pass number is already raised here, so late answers of an earlier pass cannot bring old
    // holes back.
    if (current.length === 0) {
      setHoles([]);
      onMeasuredRef.current?.(0);
      return;
    }
    const fresh: MeasuredHighlight[] = [];
    // Counts views still to answer. With three highlights of which one has no view, it goes 3, 2,
    // 1, 0, and the pass ends with two holes.
    let outstanding = current.length;
    const settle = () => {
      outstanding -= 1;
      // Only the last answer of the newest pass gets through; an overtaken pass changes nothing.
      if (outstanding > 0 || mine !== pass.current) return;
      setHoles(fresh);
      onMeasuredRef.current?.(fresh.length);
    };
    for (const highlight of current) {
      const view = measurableOf(highlight.ref);
      if (!view) {
        // A missing view has to count as answered, or the pass would never finish and the other
        // holes would not be drawn.
        settle();
        continue;
      }
      view.measureInWindow((x, y, w, h) => {
        console.log('measure', { x, y, width: w, height: h });
        fresh.push({ ...highlight, position: { x, y, width: w, height: h } });
        settle();
      });
    }
  }, [shapes, measureVersion]);

  if (highlights.length === 0) {
    return <Pressable testID="tour-mask" style={[StyleSheet.absoluteFill, { backgroundColor: maskColor }]} onPress={onPress} />;
  }
  // Highlights are wanted but none is measured, so there is no mask to press either.
  if (holes.length === 0) return null;
  return (
    <Pressable testID="tour-mask" style={StyleSheet.absoluteFill} onPress={onPress}>
      <Svg width={width} height={height} pointerEvents="none">
        <Defs>
          <Mask id="highlightMask" x={0} y={0} width={width} height={height} maskUnits="userSpaceOnUse">
            <Rect x={0} y={0} width={width} height={height} fill="white" />
            {holes.map((hole, i) => (
              <Path key={i} d={holePath(hole)} fill="black" />
            ))}
          </Mask>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill={maskColor} mask="url(#highlightMask)" />
      </Svg>
    </Pressable>
  );
}
