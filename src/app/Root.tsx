import React, { useEffect, useState } from 'react';
import { syncEnv } from '../core/api';
import { syncDefaults } from '../core/defaults';
import { GlobalDataProvider } from '../core/globalData';
import { KeyboardLayoutProvider } from '../ui/form/KeyboardLayoutProvider';
import { App } from './App';
import { applyProcessSetup } from './setup';

applyProcessSetup();

// Nothing is drawn until the stored Defaults and then the server environment are in memory, so every screen, the
// gate and the services start from them; until then the launch screen stays. Should a load fail, the app still
// starts (on the defaults it has) rather than staying blank.
function LazyApp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    syncDefaults()
      .then(() => syncEnv())
      .catch((error: unknown) => console.log('start-up load failed', error))
      .finally(() => {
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
