/*
 * Checks the overlay from the inside out: the path strings as pure functions, the mask that
 * `HighlightOverlay` cuts from them, and `AITourRenderer` drawing a one-step tour. Views are
 * replaced by handles whose `measureInWindow` answers at once or on demand, which lets a test stop
 * between asking for a measurement and getting it. The renderer's tests share a target map and a
 * render counter, both reset before each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AITourRenderer } from './AITourRenderer';
import { generateCirclePath, generateRectPath, isOverlayPressEnabled } from './geometry';
import { HighlightOverlay } from './HighlightOverlay';
import type { AITourRuntime, AITourStep, AITourTarget, MeasuredPositions, TourTargetRef } from './types';

/**
 * x, y, width and height, in the order they are spread into the measuring callback.
 */
type Frame = [number, number, number, number];

/** A view whose measurement is answered when the test says so (`answer`), or at once. */
function view(frame: Frame, deferred = false) {
  // Holds the unanswered callbacks of a deferred view; for a view that answers at once it stays
  // empty.
  const pending: (() => void)[] = [];
  const ref: TourTargetRef = {
    current: {
      measureInWindow: (cb: (...n: number[]) => void) => (deferred ? pending.push(() => cb(...frame)) : cb(...frame)),
    },
  };
  // `splice(0)` empties the queue before the callbacks run, so a measurement asked for meanwhile
  // waits for the next `answer`. `act` applies the resulting state updates before the test goes
  // on.
  return { ref, answer: () => act(() => pending.splice(0).forEach((fn) => fn())) };
}

/** The numbers of a path, in order, with its commands. */
const tokens = (path: string) => path.split(' ').map((t) => (Number.isNaN(Number(t)) ? t : Number(t)));

// For the 50 × 40 view at (10, 20) the centre is (35, 40) and the radius 25, half the larger side,
// so the path runs from y 15 to 65. With padding 4, a 20 × 20 view gets radius 14.
describe('hole geometry', () => {
  it.each([
    ['around a 50 × 40 view', { x: 10, y: 20, width: 50, height: 40 }, 0, 'M 35 15 A 25 25 0 1 1 35 65 A 25 25 0 1 1 35 15 Z'],
    ['grown by its padding', { x: 0, y: 0, width: 20, height: 20 }, 4, 'M 10 -4 A 14 14 0 1 1 10 24 A 14 14 0 1 1 10 -4 Z'],
  ])('a circle %s', (_, pos, padding, path) => {
    // Comparing tokens instead of strings makes the numbers' formatting irrelevant.
    expect(tokens(generateCirclePath(pos, padding))).toEqual(tokens(path));
  });

  it.each([
    [
      'with borderRadius 10 and padding 5 spans (95, 195) to (145, 225) with quadratic corners',
      10,
      5,
      'M 105 195 L 135 195 Q 145 195 145 205 L 145 215 Q 145 225 135 225 L 105 225 Q 95 225 95 215 L 95 205 Q 95 195 105 195 Z',
    ],
    ['without a radius is the plain frame', 0, 0, 'M 100 200 L 140 200 L 140 220 L 100 220 Z'],
  ])('a rectangle %s', (_, radius, padding, path) => {
    // The padding moves the corners out to (95, 195) and (145, 225), but the radius stays 10 and
    // does not grow with it.
    expect(tokens(generateRectPath({ x: 100, y: 200, width: 40, height: 20 }, radius, padding))).toEqual(tokens(path));
  });

  // With no required keys readiness alone decides, since `every` is true for an empty list; a
  // measured key nobody asked for changes nothing.
  it.each([
    [true, [], [], true],
    [false, [], [], false],
    [true, ['a'], [], false],
    [true, ['a', 'b'], ['a'], false],
    [true, ['a'], ['a', 'b'], true],
  ])('press enabled when ready %p, keys %p, measured %p: %p', (ready, keys, measured, enabled) => {
    const positions: MeasuredPositions = new Map(measured.map((k) => [k, { x: 0, y: 0, width: 1, height: 1 }]));
    expect(isOverlayPressEnabled(ready, keys, positions)).toBe(enabled);
  });
});

describe('the mask', () => {
  it('dims the window evenly without highlights', () => {
    render(<HighlightOverlay highlights={[]} measureVersion={0} />);
    expect(screen.getByTestId('tour-mask')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.7)' });
  });

  it('draws nothing before the first measurement, then one hole per view through the mask', () => {
    const round = view([10, 20, 50, 40], true);
    const rect = view([100, 200, 40, 20], true);
    render(
      <HighlightOverlay
        highlights={[
          { ref: round.ref, shape: 'circle' },
          { ref: rect.ref, borderRadius: 10, padding: 5 },
        ]}
        measureVersion={0}
      />,
    );
    // Neither view has answered yet; one answer is not enough either, because the mask waits for
    // the whole set.
    expect(screen.queryByTestId('tour-mask')).toBeNull();
    round.answer();
    expect(screen.queryByTestId('tour-mask')).toBeNull();
    rect.answer();
    expect(screen.getByTestId('tour-mask')).toBeTruthy();
    // The id alone could match other elements in the tree, so `maskUnits` is asked for as well.
    const mask = screen.UNSAFE_root.findAll((n) => n.props.id === 'highlightMask' && n.props.maskUnits !== undefined)[0];
    expect(mask).toBeDefined();
    // Black areas of an SVG mask hide what is masked, which is what makes these paths holes.
    const holes = mask!.findAll((n) => typeof n.props.d === 'string' && n.props.fill === 'black', { deep: true });
    // One path can be found several times, as a component and as the element it renders, so sets
    // are compared to drop the repeats.
    expect(new Set(holes.map((h) => h.props.d))).toEqual(
      new Set([
        generateCirclePath({ x: 10, y: 20, width: 50, height: 40 }),
        generateRectPath({ x: 100, y: 200, width: 40, height: 20 }, 10, 5),
      ]),
    );
  });
});

describe('the renderer', () => {
  const targets = new Map<AITourTarget, TourTargetRef>();
  // Cast because just the fields needed here are filled in. It holds the `targets` map itself, so
  // a target set later is seen at the next draw.
  const runtime = { currentStepIndex: 0, targets, actions: new Map() } as unknown as AITourRuntime;
  let cardRenders = 0;
  // While the target is missing both lists are empty, yet 'k' is still required, and that keeps
  // the press disabled.
  const stepOn = (name: AITourTarget): AITourStep => ({
    id: 'one',
    getHighlights: (rt) => (rt.targets.has(name) ? [{ ref: rt.targets.get(name)! }] : []),
    getPositionElements: (rt) => (rt.targets.has(name) ? [{ key: 'k', ref: rt.targets.get(name)! }] : []),
    getRequiredPositionKeys: () => ['k'],
    Content: ({ positions }) => {
      // Counts during render on purpose: the last test is about how often the card is drawn.
      cardRenders += 1;
      const at = positions.get('k');
      return at ? <Text testID="card">{`${at.x},${at.y}`}</Text> : null;
    },
  });

  beforeEach(() => {
    // The fade-in runs on timers; fake ones keep it inside the test's acts.
    jest.useFakeTimers();
    // Cleared, not replaced, because `runtime` keeps its reference to this map.
    targets.clear();
    cardRenders = 0;
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.useRealTimers());

  // One number feeds both versions, and raising it asks for a new measurement. `overlayReady` is
  // constantly true, so the measured keys alone decide about the press.
  const draw = (step: AITourStep, onNext: () => void, versions = 0) => (
    <AITourRenderer
      activeStep={step}
      runtime={runtime}
      overlayReady
      overlayMeasureVersion={versions}
      positionMeasureVersion={versions}
      onNext={onNext}
    />
  );

  it('enables the press once a target that registers late is measured', () => {
    const onNext = jest.fn();
    // The step is made once and reused: a second `stepOn` call would give a new `Content`
    // component, which React would mount afresh.
    const step = stepOn('themeButton');
    const { rerender } = render(draw(step, onNext));
    // The mask is there even without a target, so the press does reach something; it is the
    // unmeasured key that stops it.
    fireEvent.press(screen.getByTestId('tour-mask'));
    expect(onNext).not.toHaveBeenCalled();
    expect(screen.queryByTestId('card')).toBeNull();
    // The screen with the view mounts; its registration redraws the provider.
    targets.set('themeButton', view([30, 400, 200, 50]).ref);
    // The version is still 0, so the measurement comes from the step now yielding an element, not
    // from a raised version.
    rerender(draw(step, onNext));
    expect(screen.getByTestId('card')).toHaveTextContent('30,400');
    fireEvent.press(screen.getByTestId('tour-mask'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('does not redraw the card for an identical measurement', () => {
    targets.set('voiceButton', view([5, 6, 7, 8]).ref);
    const step = stepOn('voiceButton');
    const { rerender } = render(draw(step, jest.fn(), 0));
    // Taken after the first measurement has settled, so the mount's own draws are left out of the
    // difference.
    const before = cardRenders;
    rerender(draw(step, jest.fn(), 1));
    const afterRequest = cardRenders;
    // The redraw for the new versions draws the card once; the measurement it asks for, being the same, adds nothing.
    expect(afterRequest - before).toBe(1);
    expect(screen.getByTestId('card')).toHaveTextContent('5,6');
  });
});
