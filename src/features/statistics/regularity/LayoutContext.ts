import { createContext, useContext } from 'react';

/** The grid geometry shared by every part of one regularity chart; all 0 until the chart has measured itself. */
export interface RegularityLayout {
  /** The measured width of the area beside the row labels. */
  gridWidth: number;
  /** A fifth of `gridWidth`: five columns fill the view. */
  gridColumnWidth: number;
  /** The measured height less the label cell. */
  gridHeight: number;
  gridRowHeight: number;
  xAxisHeight: number;
  xAxisWidth: number;
  yAxisHeight: number;
}

export const X_AXIS_HEIGHT = 30;
export const VISIBLE_COLUMNS = 5;

/** The geometry of a chart of the measured size with `rows` rows. */
export function makeRegularityLayout(width: number, height: number, rows: number): RegularityLayout {
  const gridColumnWidth = width / VISIBLE_COLUMNS;
  const gridHeight = height > 0 ? height - X_AXIS_HEIGHT : 0;
  const gridRowHeight = rows > 0 ? gridHeight / rows : 0;
  return {
    gridWidth: width,
    gridColumnWidth,
    gridHeight,
    gridRowHeight,
    xAxisHeight: X_AXIS_HEIGHT,
    xAxisWidth: gridColumnWidth,
    yAxisHeight: gridRowHeight,
  };
}

export const LayoutContext = createContext<RegularityLayout>({
  gridWidth: 0,
  gridColumnWidth: 0,
  gridHeight: 0,
  gridRowHeight: 0,
  xAxisHeight: 0,
  xAxisWidth: 0,
  yAxisHeight: 0,
});

export function useLayoutContext(): RegularityLayout {
  return useContext(LayoutContext);
}
