import type { AppShield } from './types';

export type { AppShield } from './types';

// The browser lets Tab and Enter reach the page beneath an overlay, and its Back moves the app's navigation: the page
// beneath is made inert, and a Back is swallowed before the navigation hears of it and undone. The browser calls the
// window's listeners in the order they were added, so this one is added by `prepare`, ahead of the navigation's.
let holds = 0;
let prepared = false;
let undoing = false;

function onPopState(event: PopStateEvent): void {
  if (holds === 0 && !undoing) return;
  event.stopImmediatePropagation();
  if (undoing) {
    undoing = false;
    return;
  }
  undoing = true;
  window.history.go(1);
}

export const appShield: AppShield = {
  prepare() {
    if (prepared) return;
    prepared = true;
    window.addEventListener('popstate', onPopState, { capture: true });
  },
  hold(beneath) {
    appShield.prepare();
    const node = beneath instanceof HTMLElement ? beneath : null;
    node?.setAttribute('inert', '');
    node?.setAttribute('aria-hidden', 'true');
    holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      node?.removeAttribute('inert');
      node?.removeAttribute('aria-hidden');
    };
  },
};
