import { useEffect, useState } from 'react';

import { installSharedCodeLoader } from '@/root/sharedCode';
import { startUp } from '@/root/startUp';
import { ZelvaroApp } from '@/root/ZelvaroApp';
import type { AppContainer } from '@/core/providers/AppContainer';
import { httpTransportProvider } from '@/core/providers/coreProviders';
import { preloadWhenIdle } from '@/core/router/modulePreload';
import { RouteOutlet } from '@/core/router/navigation';
import { RouteNotFoundScreen } from '@/core/router/routes/RouteNotFoundScreen';
import { appRoutes } from '@/app/routes';

// Before any screen's code is asked for.
installSharedCodeLoader();

/** The app: its composition root once opened, then the screen of the current address. */
export function App() {
  const [container, setContainer] = useState<AppContainer | null>(null);

  useEffect(() => {
    let opened: AppContainer | null = null;
    let alive = true;
    let stopPreload: (() => void) | null = null;
    startUp().then(
      (ready) => {
        opened = ready;
        if (!alive) {
          ready.close();
          return;
        }
        setContainer(ready);
        // The HTTP stack's code, fetched while the first screen waits for a tap rather than on the tap.
        stopPreload = preloadWhenIdle([() => ready.read(httpTransportProvider).get()]);
      },
      // Without the preferences store the app cannot start; nothing is shown.
      (error: unknown) => console.error('Start-up failed', error),
    );
    return () => {
      alive = false;
      stopPreload?.();
      opened?.close();
    };
  }, []);

  if (!container) return null;
  return (
    <ZelvaroApp container={container}>
      <RouteOutlet routes={appRoutes} notFound={RouteNotFoundScreen} />
    </ZelvaroApp>
  );
}
