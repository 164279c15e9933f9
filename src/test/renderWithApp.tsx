import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppToast } from '@/core/components/feedback/AppToast';
import { AppToastHost } from '@/core/components/feedback/AppToastHost';
import { PageStackHost } from '@/core/components/pages/PageStackHost';
import { createAppContainer, type AppContainer } from '@/core/providers/AppContainer';
import { createAppQueryClient } from '@/core/providers/appQueryClient';
import { AppContainerProvider } from '@/core/providers/AppContainerContext';
import { preferencesServiceProvider } from '@/core/providers/coreProviders';
import type { PreferencesService } from '@/core/storage/PreferencesService';
import { AppTheme } from '@/core/theme/AppTheme';

export interface RenderWithAppOptions extends Omit<RenderOptions, 'wrapper'> {
  /**
   * Entry values keyed by entry name (`{ authRepositoryProvider: fake }`). Without one for
   * `preferencesServiceProvider`, an in-memory store with no saved e-mail is used.
   */
  overrides?: Readonly<Record<string, unknown>>;
  /** The window and screen size (what useWindowDimensions reports); a phone by default. */
  size?: { readonly width: number; readonly height: number };
  /** Mounts the toast overlay so toasts can be found on screen (default true). */
  withToasts?: boolean;
}

export const PHONE_SIZE = { width: 390, height: 844 } as const;
export const TABLET_SIZE = { width: 1024, height: 1366 } as const;
export const DESKTOP_SIZE = { width: 1440, height: 900 } as const;

/** Plain preferences held in memory, as start-up would hand them over. */
export function memoryPreferences(lastLoginEmail: string | null = null): PreferencesService {
  let saved = lastLoginEmail;
  const preferences = {
    get lastLoginEmail() {
      return saved;
    },
    async setLastLoginEmail(email: string) {
      saved = email;
    },
  };
  return preferences as unknown as PreferencesService;
}

function setScreenSize({ width, height }: { readonly width: number; readonly height: number }) {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
}

const open: { container: AppContainer; queryClient: QueryClient }[] = [];

afterEach(() => {
  AppToast.dismiss();
  for (const { container, queryClient } of open.splice(0)) {
    queryClient.clear();
    container.close();
  }
});

/**
 * Renders a screen the way the app does: inside a fresh composition root (with the given overrides),
 * a fresh query client that never retries, the light theme, the safe-area provider, the page stack and
 * the toast layer.
 * Containers and clients are closed after each test.
 */
export function renderWithApp(ui: ReactElement, options: RenderWithAppOptions = {}) {
  const { overrides = {}, size = PHONE_SIZE, withToasts = true, ...renderOptions } = options;
  const container = createAppContainer({
    [preferencesServiceProvider.name]: memoryPreferences(),
    ...overrides,
  });
  const queryClient = createAppQueryClient({ queries: { gcTime: Infinity } });
  open.push({ container, queryClient });
  setScreenSize(size);

  const metrics: Metrics = {
    frame: { x: 0, y: 0, width: size.width, height: size.height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };

  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <AppContainerProvider container={container}>
        <QueryClientProvider client={queryClient}>
          <SafeAreaProvider initialMetrics={metrics}>
            <PaperProvider theme={AppTheme.light}>
              <PageStackHost>{children}</PageStackHost>
              {withToasts ? <AppToastHost /> : null}
            </PaperProvider>
          </SafeAreaProvider>
        </QueryClientProvider>
      </AppContainerProvider>
    );
  }

  const result = render(ui, { ...renderOptions, wrapper: Wrapper });
  return { ...result, appContainer: container, queryClient };
}
