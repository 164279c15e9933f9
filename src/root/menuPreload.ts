import { AppRouteRegistry } from '@/root/featureModules';
import type { UserRole } from '@/core/constants/UserRole';
import { isModuleKey, moduleKeyOf, type ModuleKey } from '@/core/router/moduleKeys';
import { preloadWhenIdle } from '@/core/router/modulePreload';
import { NavConfig } from '@/features/shell/domain/NavConfig';

/** The module keys the role's menu leads to, in menu order, each once. */
export function menuModuleKeys(role: UserRole): ModuleKey[] {
  const keys = NavConfig.linksFor(role)
    .map((link) => moduleKeyOf(link.path))
    .filter(isModuleKey);
  return [...new Set(keys)];
}

/** Fetches the code of every screen in the role's menu at once: the menu is open, a tap is near. */
export function preloadMenu(role: UserRole): Promise<void> {
  return AppRouteRegistry.preload(menuModuleKeys(role));
}

/** Fetches the code of the role's menu screens one by one while the app is idle; returns a stop. */
export function preloadMenuWhenIdle(role: UserRole): () => void {
  return preloadWhenIdle(menuModuleKeys(role).map((key) => () => AppRouteRegistry.preload([key])));
}
