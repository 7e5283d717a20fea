import type { ScrollViewProps } from 'react-native';

/** Props of a scrolling list (ScrollView, FlatList) that report the start of a drag by the user. */
export type ScrollDragStartProps = Pick<ScrollViewProps, 'onScrollBeginDrag'>;

/** On a phone the list itself reports each drag the user starts. */
export function scrollDragStartProps(onDragStart: () => void): ScrollDragStartProps {
  return { onScrollBeginDrag: () => onDragStart() };
}
