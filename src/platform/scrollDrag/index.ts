import type { ScrollViewProps } from 'react-native';

/** Props of a scrolling list (ScrollView, FlatList) that report the start of a drag by the user. */
export type ScrollDragStartProps = Pick<ScrollViewProps, 'onScrollBeginDrag'>;

/** On a phone the list itself reports each drag the user starts. */
export function scrollDragStartProps(onDragStart: () => void): ScrollDragStartProps {
  return { onScrollBeginDrag: () => onDragStart() };
}

/** Props of a list that keeps its visible items in place when items are put in front of them. */
export type KeepPositionProps = Pick<ScrollViewProps, 'maintainVisibleContentPosition'>;

/** On a phone the list keeps its place itself when items come in front of the first one in view. */
export const keepPositionProps: KeepPositionProps = Object.freeze({ maintainVisibleContentPosition: { minIndexForVisible: 0 } });
/** Whether the list keeps its place on its own; where it does not, the caller scrolls it back after a prepend. */
export const listKeepsPosition = true;
