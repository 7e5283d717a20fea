/*
 * Drives the carousel by hand-fired layout and scroll events and checks the scroll calls, the
 * reported pages and the dot widths. `renderCarousel` swaps the scroll view's own `scrollTo` for a
 * mock, so a test sees each move the carousel asks for. Each test calls `layOut` before it expects
 * a move, because the carousel scrolls nowhere while its width is 0.
 */
import React, { createRef } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PagedCarousel, type PagedCarouselHandle, type PagedCarouselProps } from './PagedCarousel';

const PAGES = ['一', '二', '三'];

/**
 * `props` is spread last, so a test can override any default given here. A test that passes its
 * own `onIndexChange` would leave the returned mock silent.
 */
function renderCarousel(props: Partial<PagedCarouselProps> = {}) {
  const handle = createRef<PagedCarouselHandle>();
  const onIndexChange = jest.fn();
  const utils = render(
    <PagedCarousel
      ref={handle}
      testID="carousel"
      count={PAGES.length}
      renderPage={(i) => <Text>{PAGES[i]}</Text>}
      onIndexChange={onIndexChange}
      dots={{ color: '#ddd', activeColor: '#f00', activeWidth: 14, testID: 'dots' }}
      {...props}
    />,
  );
  const scrollView = screen.UNSAFE_getByProps({ horizontal: true });
  // The scroll view's own instance: what the carousel's ref points at.
  const [scroller] = screen.UNSAFE_root.findAll((node) => typeof node.instance?.scrollTo === 'function');
  // The mock moves nothing and sends no scroll event back; a test that needs the new position has
  // to call `swipeTo`.
  const scrollTo = jest.fn();
  scroller!.instance.scrollTo = scrollTo;
  // `onLayout` belongs to the frame around the scroll view, hence the event on the parent.
  const layOut = (width: number) =>
    act(() => fireEvent(scrollView.parent!, 'layout', { nativeEvent: { layout: { width, height: 100 } } }));
  const swipeTo = (x: number) => act(() => fireEvent.scroll(scrollView, { nativeEvent: { contentOffset: { x, y: 0 } } }));
  return { ...utils, handle, onIndexChange, scrollTo, layOut, swipeTo, rerenderWith: utils.rerender };
}

type Node = { props: { style?: unknown }; children: (Node | string)[] };
/** The view a dot draws (under the dot's own component). */
const drawn = (node: Node): Node => (node.props.style ? node : drawn(node.children[0] as Node));
const dotWidths = () =>
  (screen.getByTestId('dots').children as Node[]).map((dot) => StyleSheet.flatten(drawn(dot).props.style as ViewStyle).width);

// The settle step waits on a timer, which the tests advance by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('opens on its page without animation once its width is known; the current dot is the wide one', () => {
  const { layOut, scrollTo, onIndexChange } = renderCarousel({ initialIndex: 2 });
  // The dots start from the initial index, so the third is wide before any layout.
  expect(dotWidths()).toEqual([6, 6, 14]);
  expect(scrollTo).not.toHaveBeenCalled();
  layOut(300);
  expect(scrollTo).toHaveBeenCalledWith({ x: 600, y: 0, animated: false });
  // Already on that page: nothing to report.
  expect(onIndexChange).not.toHaveBeenCalled();
});

test('a swipe reports the page that came to the middle, and a stop between pages settles on the nearest', () => {
  const { layOut, swipeTo, scrollTo, onIndexChange } = renderCarousel();
  layOut(300);
  // Forgets the opening scroll to page 0, leaving just the settling one to check.
  scrollTo.mockClear();
  // 320 / 300 is about 1.07, which rounds to page 1.
  swipeTo(320);
  expect(onIndexChange).toHaveBeenLastCalledWith(1);
  expect(dotWidths()).toEqual([6, 14, 6]);
  // 200 ms passes the 150 ms settle delay; 20 px off is more than the 0.5 px tolerated, so page 1
  // is scrolled to 300.
  act(() => jest.advanceTimersByTime(200));
  expect(scrollTo).toHaveBeenCalledWith({ x: 300, y: 0, animated: true });
  // 5000 / 300 rounds to 17, which is clamped to the last page, 2.
  swipeTo(5000);
  expect(onIndexChange).toHaveBeenLastCalledWith(2);
});

test('scrollToIndex moves there and reports it; a new openKey opens on the initial page again', () => {
  const props = { initialIndex: 0, openKey: 3 };
  const { layOut, handle, scrollTo, onIndexChange, rerenderWith } = renderCarousel(props);
  layOut(300);
  act(() => handle.current?.scrollToIndex(1));
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 300, y: 0, animated: true });
  expect(onIndexChange).toHaveBeenLastCalledWith(1);
  // The new key alone reopens the carousel: the measured width of 300 is kept, with no second
  // layout.
  rerenderWith(<PagedCarousel count={2} renderPage={(i) => <Text>{PAGES[i]}</Text>} initialIndex={0} openKey={2} ref={handle} />);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
});

test('pages narrower than the carousel sit in the middle: the content has half the rest as padding on each side', () => {
  const { layOut } = renderCarousel({ pageWidth: 140 });
  layOut(390);
  const scrollView = screen.UNSAFE_getByProps({ horizontal: true });
  // (390 - 140) / 2 = 125 on each side.
  expect(scrollView.props.contentContainerStyle).toEqual({ paddingHorizontal: 125 });
  expect(screen.queryByTestId('dots')).not.toBeNull();
});
