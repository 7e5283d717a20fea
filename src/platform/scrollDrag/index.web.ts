import type { ScrollViewProps } from 'react-native';

export type ScrollDragStartProps = Pick<ScrollViewProps, 'onScrollBeginDrag'>;

// A browser's scrolling element reports no drag start: a press of a pointer (mouse, finger, pen) on the list or a turn
// of the wheel over it is what starts the user's own scrolling there.
export function scrollDragStartProps(onDragStart: () => void): ScrollDragStartProps {
  const start = () => onDragStart();
  const props: ScrollDragStartProps & { onPointerDown: () => void; onWheel: () => void } = {
    onScrollBeginDrag: start,
    onPointerDown: start,
    onWheel: start,
  };
  return props;
}

export type KeepPositionProps = Pick<ScrollViewProps, 'maintainVisibleContentPosition'>;

// A browser's scrolling element keeps its scroll offset, not the items in view, when items are put in front.
export const keepPositionProps: KeepPositionProps = Object.freeze({});
export const listKeepsPosition = false;
