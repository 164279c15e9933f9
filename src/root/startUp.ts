import { createAppContainer, type AppContainer } from '@/core/providers/AppContainer';
import { PreferencesService } from '@/core/storage/PreferencesService';

/**
 * Opens the plain preferences first, so the first screen can read them synchronously, then builds the
 * composition root with that one override. The session is restored later, by the auth controller.
 */
export async function startUp(): Promise<AppContainer> {
  const preferences = await PreferencesService.create();
  return createAppContainer({ preferencesServiceProvider: preferences });
}
