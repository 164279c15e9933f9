import type { PageHistory, PageOptions, PageStack } from '@/core/components/pages/pageStack';
import type { AppLocation } from '@/core/router/navigation/NavigationHistory';

/** The router's moves, as the phones' page binding uses them. */
export interface MemoryRouter {
  location(): AppLocation;
  push(href: string): void;
  replace(href: string): void;
  back(): void;
}

const hrefOf = (location: AppLocation) => location.pathname + location.search;

/**
 * The pages in the phones' in-memory history: each push is an entry at the page's address, so Android's
 * back and an incoming link walk the same addresses as the web. A page opened from its address takes
 * that entry, with its screen's entry put under it.
 */
export function bindMemoryHistory(stack: PageStack, router: MemoryRouter): PageHistory {
  /** The open pages' entries, oldest first, each with the location it was pushed at. */
  let entries: { key: number; location: AppLocation }[] = [];
  return {
    push(key, { address, openedOver }: PageOptions) {
      if (stack.getState().length <= 1) entries = [];
      const href = address ?? hrefOf(router.location());
      if (openedOver !== undefined) router.replace(openedOver);
      router.push(href);
      entries.push({ key, location: router.location() });
    },
    isCurrent(key) {
      const top = entries.at(-1);
      // A move since (an incoming link) owns the entry now.
      return top?.key === key && top.location === router.location();
    },
    back(count) {
      entries = entries.slice(0, Math.max(0, entries.length - count));
      for (let step = 0; step < count; step += 1) router.back();
      return Promise.resolve();
    },
  };
}
