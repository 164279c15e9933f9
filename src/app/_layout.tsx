import { useEffect, useState } from 'react';

import { installSharedCodeLoader } from '@/root/sharedCode';
import { startUp } from '@/root/startUp';
import { ZelvaroApp } from '@/root/ZelvaroApp';
import type { AppContainer } from '@/core/providers/AppContainer';

// Before any screen's code is asked for.
installSharedCodeLoader();

export default function RootLayout() {
  const [container, setContainer] = useState<AppContainer | null>(null);

  useEffect(() => {
    let opened: AppContainer | null = null;
    let alive = true;
    startUp().then(
      (ready) => {
        opened = ready;
        if (alive) setContainer(ready);
        else ready.close();
      },
      // Without the preferences store the app cannot start; nothing is shown.
      (error: unknown) => console.error('Start-up failed', error),
    );
    return () => {
      alive = false;
      opened?.close();
    };
  }, []);

  if (!container) return null;
  return <ZelvaroApp container={container} />;
}
