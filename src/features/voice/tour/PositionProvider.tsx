import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { measurableOf } from './geometry';
import type { MeasuredPosition, MeasuredPositions, PositionElement } from './types';

export interface PositionProviderProps {
  elements: readonly PositionElement[];
  measureVersion: number;
  children: (positions: MeasuredPositions) => ReactNode;
}

const entriesText = (map: MeasuredPositions) => JSON.stringify([...map.entries()]);

/**
 * Measures the given views in window coordinates when their keys or `measureVersion` change, and hands the positions
 * to its child. A measurement equal to the held one keeps the held map, so what is drawn from it is not redrawn.
 */
export function PositionProvider({ elements, measureVersion, children }: PositionProviderProps) {
  const [positions, setPositions] = useState<MeasuredPositions>(() => new Map());
  const elementsRef = useRef(elements);
  elementsRef.current = elements;
  const pass = useRef(0);
  const keysText = JSON.stringify(elements.map((element) => element.key));

  useEffect(() => {
    const mine = ++pass.current;
    const current = elementsRef.current;
    if (current.length === 0) {
      setPositions(new Map());
      return;
    }
    const fresh = new Map<string, MeasuredPosition>();
    let outstanding = current.length;
    const settle = () => {
      outstanding -= 1;
      // A pass that a newer one has overtaken publishes nothing.
      if (outstanding > 0 || mine !== pass.current) return;
      setPositions((held) => (entriesText(held) === entriesText(fresh) ? held : fresh));
    };
    for (const element of current) {
      const view = measurableOf(element.ref);
      if (!view) {
        settle();
        continue;
      }
      view.measureInWindow((x, y, width, height) => {
        fresh.set(element.key, { x, y, width, height });
        settle();
      });
    }
  }, [keysText, measureVersion]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children(positions)}
    </View>
  );
}
