import React, { useEffect, useState } from 'react';
import { GlobalDataProvider } from '../core/globalData';
import { KeyboardLayoutProvider } from '../ui/form/KeyboardLayoutProvider';
import { App } from './App';
import { startApp } from './startup';

// Nothing is drawn until the start-up's first load (the stored Defaults, then the server environment) is over, so every
// screen, the gate and the services start from them; until then the launch screen stays. Should the load fail, the
// app still starts (on the defaults it has) rather than staying blank.
function LazyApp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void startApp().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready ? <App /> : null;
}

export default function Root() {
  return (
    <GlobalDataProvider>
      <KeyboardLayoutProvider>
        <LazyApp />
      </KeyboardLayoutProvider>
    </GlobalDataProvider>
  );
}
