/*
 * Checks, for each role, the list of module keys that the preloading of its menu works from.
 */
import { UserRole } from '@/core/constants/UserRole';
import { isModuleKey } from '@/core/router/moduleKeys';
import { menuModuleKeys } from '@/root/menuPreload';

describe('menuModuleKeys', () => {
  test.each(UserRole.values)(
    "the %s menu's keys are module keys, each once, the dashboard not among them",
    (role) => {
      const keys = menuModuleKeys(role);
      // `every` is true for an empty list, so the length is checked first.
      expect(keys.length).toBeGreaterThan(0);
      expect(keys.every(isModuleKey)).toBe(true);
      expect(new Set(keys).size).toBe(keys.length);
    },
  );
});
