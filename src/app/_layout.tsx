import { useEffect, useState } from 'react';

import { installSharedCodeLoader } from '@/root/sharedCode';
import { startUp } from '@/root/startUp';
import { ZelvaroApp } from '@/root/ZelvaroApp';
import type { AppContainer } from '@/core/providers/AppContainer';
import { httpTransportProvider } from '@/core/providers/coreProviders';
import { preloadWhenIdle } from '@/core/router/modulePreload';

// Before any screen's code is asked for.
installSharedCodeLoader();

export default function RootLayout() {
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
  return <ZelvaroApp container={container} />;
}
