import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakeLifecycle } from './fake';
import type { AppLifecycle, AppStateName } from './types';

export type { AppLifecycle, AppStateName } from './types';

const stateNow = (): AppStateName => (document.visibilityState === 'hidden' ? 'background' : 'active');

// A page cannot quit; leaving the app replaces it with a closing page and drops the app's document.
function showClosingPage(): void {
  const doc = document;
  doc.title = 'nurlet';
  const body = doc.createElement('body');
  body.setAttribute(
    'style',
    'margin:0;display:flex;align-items:center;justify-content:center;height:100vh;' +
      'font-family:sans-serif;background:#fafafa;color:#333;text-align:center',
  );
  const box = doc.createElement('div');
  box.setAttribute('data-testid', 'app-closed');
  const title = doc.createElement('h2');
  title.textContent = '已退出应用';
  const note = doc.createElement('p');
  note.setAttribute('style', 'color:#999;font-size:14px');
  note.textContent = '可以关闭此页面；重新打开时会再次询问是否同意隐私协议。';
  box.append(title, note);
  body.append(box);
  doc.documentElement.replaceChild(body, doc.body);
}

const browserLifecycle: AppLifecycle = {
  currentState: stateNow,
  addStateListener(listener) {
    const onChange = () => listener(stateNow());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  exitApp() {
    window.close();
    showClosingPage();
  },
};

// The E2E build switches the app between active, inactive and background through the scriptable fake (the page's
// visibility still moves it too); leaving the app still shows the closing page.
function webLifecycle(): AppLifecycle {
  if (!testFakesEnabled()) return browserLifecycle;
  const fake = createFakeLifecycle();
  fake.state = stateNow();
  document.addEventListener('visibilitychange', () => fake.setState(stateNow()));
  fake.exitApp = () => {
    fake.exits += 1;
    browserLifecycle.exitApp();
  };
  exposeTestFake('lifecycle', fake);
  return fake;
}

export const lifecycle: AppLifecycle = webLifecycle();
