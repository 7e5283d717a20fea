import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useUserStore } from '../../../core/stores';
import { getPlatformFlavour } from '../../../platform/flavour';
import { AITourProvider, useAITour } from './AITourProvider';
import { AITourRefs } from './AITourRefs';
import { AITourRenderer } from './AITourRenderer';
import { Step1UI, Step2UI, Step3UI, Step4And5UI, Step6UI, Step7UI } from './cards';
import { aiTourSteps } from './steps';
import type { MeasuredPosition, TourTargetRef } from './types';

// Jest hoists these mocks above the imports, so a factory cannot lean on an imported name and
// calls `require` itself.
jest.mock('../../../platform/kv', () => require('../../../platform/kv/fake'));
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: jest.fn(() => 'ios') }));
// The current route is Home at every call, and `addListener` hands back a function because a
// subscriber expects something it can call to unsubscribe.
jest.mock('../../../app/public', () => ({
  navigationRef: { getCurrentRoute: () => ({ name: 'Home' }), addListener: () => () => undefined },
  reset: jest.fn(),
  navigate: jest.fn(),
}));

/**
 * Takes its arguments in the order `measureInWindow` reports them: x, y, width, height.
 */
const at = (x: number, y: number, width: number, height: number): MeasuredPosition => ({ x, y, width, height });
/**
 * The record's names become the map keys a card looks up; an empty record stands for a tour whose
 * views are not measured yet.
 */
const positionsOf = (entries: Record<string, MeasuredPosition>) => new Map(Object.entries(entries));
/**
 * The cards pass arrays of a fixed style and a computed one; flattening merges them, later entries
 * winning, so one object can be matched.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const WINDOW = { width: 390, height: 844 };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The overview box computes its width and bottom from the window, so the size is pinned here;
  // `afterEach` takes the spy off again.
  jest.spyOn(require('react-native'), 'useWindowDimensions').mockReturnValue({ ...WINDOW, scale: 2, fontScale: 1 });
});
afterEach(() => jest.restoreAllMocks());

describe('the cards against their measured views', () => {
  // Its centre is at x = 165 + 30 = 195. The label therefore belongs at top 733, left 215, and the
  // band at top 560.
  const button = at(165, 770, 60, 60);

  test.each([
    [
      'Step2UI',
      Step2UI,
      'voiceButton',
      '语音入口 1',
      ['长按进入AI语音记录', '语音记录自动生成喂养/睡眠/换尿布'],
      '下一步（1/4）',
    ],
    ['Step3UI', Step3UI, 'panelButton', '语音入口 2', ['点击底部的中间，也可以唤起AI', '语音助手哦'], '下一步（2/4）'],
  ])('%s: the label beside the view, the card and arrow in a band 210 above it', (_name, Card, key, label, lines, link) => {
    const onNext = jest.fn();
    const { rerender } = render(<Card positions={positionsOf({})} onNext={onNext} />);
    // Without its key in the map a card draws nothing at all, rather than something at a default
    // place.
    expect(screen.toJSON()).toBeNull();
    rerender(<Card positions={positionsOf({ [key]: button })} onNext={onNext} />);
    expect(styleOf('tour-entry-label')).toMatchObject({ top: 770 - 37, left: 165 + 30 + 20 });
    expect(styleOf('tour-entry-band')).toMatchObject({ top: 770 - 210, left: 0, right: 0, alignItems: 'center' });
    expect(screen.getByTestId('tour-arrow')).toBeTruthy();
    for (const text of [label, ...lines]) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(link));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  test('the voice panel overview ends at the bubble’s top, from its left edge across the window', () => {
    const onNext = jest.fn();
    render(<Step4And5UI mode="overview" positions={positionsOf({ bubble: at(24, 430, 342, 96) })} onNext={onNext} />);
    // The bottom offset is 844 - 430 = 414, counted from the window's lower edge, so the box's end
    // stays on the bubble's top whatever the content's height.
    expect(styleOf('tour-overview-box')).toMatchObject({ left: 24, width: WINDOW.width, bottom: WINDOW.height - 430 });
    expect(screen.getByText('自动生成喂养/睡眠/换尿布记录')).toBeTruthy();
    fireEvent.press(screen.getByText('下一步（3/4）'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  test('the text correction card stands 120 above the bubble and its button moves on', () => {
    const onNext = jest.fn();
    render(<Step4And5UI mode="textFocus" positions={positionsOf({ bubble: at(24, 430, 342, 96) })} onNext={onNext} />);
    // 430 - 120 = 310. This mode is anchored by its top, unlike the overview, which is anchored by
    // its bottom.
    expect(styleOf('tour-card')).toMatchObject({ top: 310, left: 24, width: 317 });
    expect(screen.getByText('AI助手猜错啦？戳我改改')).toBeTruthy();
    expect(screen.getByText('点击转文字/编辑文字')).toBeTruthy();
    expect(screen.queryByText(/下一步/)).toBeNull();
    fireEvent.press(screen.getByText('快试试吧'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  // Expected places, worked out: 50 + 30 + 15 = 95 and 340 - 208 + 21 = 153 for the first; 120 +
  // 110 + 30 = 260 and 15 + 180 - 1000 = -805 for the second. The quotation marks are straight in
  // one text and curly in the other, and the match tells them apart.
  test.each([
    ['Step6UI', Step6UI, 'settingsButton', at(340, 50, 30, 30), { top: 95, left: 153 }, ' "深色模式"更新啦！'],
    ['Step7UI', Step7UI, 'themeButton', at(15, 120, 360, 110), { top: 260, left: 195 - 1000 }, ' “深色模式”更新啦！'],
  ])('%s: the tip under its view with its own quotation marks', (_name, Card, key, view, place, text) => {
    const { rerender } = render(<Card positions={positionsOf({})} onNext={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
    rerender(<Card positions={positionsOf({ [key]: view })} onNext={jest.fn()} />);
    // Step7UI puts its offsets on the wide centring box and leaves the pill in flow inside it, so
    // the box is the element to check.
    const placed = styleOf(Card === Step7UI ? 'tour-tip-box' : 'tour-tip');
    expect(placed).toMatchObject(place);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('Step7UI centres its tip on the card: a box 2000 wide around the centre', () => {
    render(<Step7UI positions={positionsOf({ themeButton: at(15, 120, 360, 110) })} onNext={jest.fn()} />);
    const box = styleOf('tour-tip-box');
    // -805 + 1000 gives 195, the card's own middle.
    expect(box.left + box.width / 2).toBe(15 + 180);
    expect(box.alignItems).toBe('center');
  });

  test('the welcome card: its four lines, and only "开启 2.0" moves on; the layer takes the touches', () => {
    const onNext = jest.fn();
    render(<Step1UI positions={positionsOf({})} onNext={onNext} />);
    for (const text of [
      'Nurlet 2.0 独家上线',
      '全新的AI语音记录来了！',
      '语音输入AI生成喂养卡片，无需手动输入',
      '一句话记录复杂情况，不用反复操作',
      '快人一步，记录效率提升95%',
      '支持模糊表达，像聊天一样自然',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // The handler is called directly: returning true is how the layer claims a touch that nothing
    // deeper has claimed.
    expect(screen.getByTestId('tour-welcome-layer').props.onStartShouldSetResponder()).toBe(true);
    fireEvent.press(screen.getByText('全新的AI语音记录来了！'));
    expect(onNext).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('开启 2.0'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});

describe('the steps drawn by the overlay', () => {
  // Answers the measurement synchronously, so no extra wait is needed for it. The frame's centre
  // is at x = 161 + 34 = 195.
  const centre: TourTargetRef = { current: { measureInWindow: (cb: (...n: number[]) => void) => cb(161, 760, 68, 68) } };
  // Draws nothing; it registers the target from inside the provider, as a mounted screen would,
  // and withdraws it on unmount.
  function TabBar() {
    const { registerTarget, unregisterTarget } = useAITour();
    useEffect(() => {
      registerTarget('voiceButton', centre);
      return () => unregisterTarget('voiceButton');
    }, [registerTarget, unregisterTarget]);
    return null;
  }

  test('the welcome card, then the centre button’s card placed against it', async () => {
    // Fake timers have to be in place before the render, or timers started on mount would run on
    // the real clock.
    jest.useFakeTimers();
    // Set again here so the test does not depend on the factory's return value surviving the
    // earlier `restoreAllMocks` calls.
    (getPlatformFlavour as jest.Mock).mockReturnValue('ios');
    useUserStore.setState({ userProfile: { id: 9 } });
    render(
      <AITourProvider steps={aiTourSteps} Renderer={AITourRenderer}>
        <TabBar />
      </AITourProvider>,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(AITourRefs.isTouring).toBe(true);
    expect(screen.getByText('全新的AI语音记录来了！')).toBeTruthy();
    fireEvent.press(screen.getByText('开启 2.0'));
    // Advancing by 0 ms passes no time but lets due timers and pending promises finish before the
    // next card is looked for.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('长按进入AI语音记录')).toBeTruthy();
    expect(styleOf('tour-entry-label')).toMatchObject({ top: 760 - 37, left: 161 + 34 + 20 });
    jest.useRealTimers();
  });
});
