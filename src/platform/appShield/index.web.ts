import type { AppShield } from './types';

export type { AppShield } from './types';

// The browser lets Tab and Enter reach the page beneath an overlay, and its Back moves the app's navigation: the page
// beneath is made inert, and a Back is swallowed before the navigation hears of it and undone.
export const appShield: AppShield = {
  hold(beneath) {
    const node = beneath instanceof HTMLElement ? beneath : null;
    node?.setAttribute('inert', '');
    node?.setAttribute('aria-hidden', 'true');
    let undoing = false;
    const onPopState = (event: PopStateEvent) => {
      // Listeners on the window in the capture phase are called before the navigation's own.
      event.stopImmediatePropagation();
      if (undoing) {
        undoing = false;
        return;
      }
      undoing = true;
      window.history.go(1);
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => {
      window.removeEventListener('popstate', onPopState, { capture: true });
      node?.removeAttribute('inert');
      node?.removeAttribute('aria-hidden');
    };
  },
};
