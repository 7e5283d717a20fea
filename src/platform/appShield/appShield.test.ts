/**
 * @jest-environment jsdom
 */
test('in a browser the page beneath is inert, and a Back is undone before the navigation hears of it', () => {
  const { appShield } = require('./index.web') as typeof import('./index.web');
  // Readied before the navigation starts listening.
  appShield.prepare();
  const navigation = jest.fn();
  window.addEventListener('popstate', navigation);
  const beneath = document.createElement('div');
  document.body.append(beneath);
  // The step forward is stubbed, so the popstate events come only from the dispatches here and the
  // count of `go` calls stays exact.
  const go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);

  const release = appShield.hold(beneath);
  expect(beneath.hasAttribute('inert')).toBe(true);
  // The Back, then the step forward that undoes it: neither reaches the navigation.
  window.dispatchEvent(new PopStateEvent('popstate'));
  expect(go).toHaveBeenCalledWith(1);
  // Plays the event that `go(1)` would cause. It ends the pending undo; treated as a new Back, it
  // would call `go` a second time.
  window.dispatchEvent(new PopStateEvent('popstate'));
  expect(go).toHaveBeenCalledTimes(1);
  expect(navigation).not.toHaveBeenCalled();

  release();
  expect(beneath.hasAttribute('inert')).toBe(false);
  // With no hold and no undo pending, the shield lets the event through.
  window.dispatchEvent(new PopStateEvent('popstate'));
  expect(navigation).toHaveBeenCalledTimes(1);
  expect(go).toHaveBeenCalledTimes(1);
});
