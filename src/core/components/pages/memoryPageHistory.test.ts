/*
 * Runs a real `PageStack` on the in-memory router history and follows the address as pages are
 * pushed and closed. The stack asks the binding to push entries and go back, and the binding moves
 * the history that `path` reads.
 */
import { createElement } from 'react';

import { bindMemoryHistory } from '@/core/components/pages/memoryPageHistory';
import { PageStack } from '@/core/components/pages/pageStack';
import { createMemoryHistory } from '@/core/router/navigation/memoryHistory';

function setup(start = '/dashboard/admin/students') {
  const history = createMemoryHistory(start);
  // Spreading copies `location` as it stands at that moment, so the override reads it from
  // `history` on every call; `isCurrent` compares against the present location.
  const router = { ...history, location: () => history.location };
  const stack = new PageStack();
  stack.attachHost(bindMemoryHistory(stack, router));
  const path = () => history.location.pathname;
  return { history, stack, path };
}

describe("pages in the phones' memory history", () => {
  it('walks the pages’ addresses: each push an entry, each close back over it', async () => {
    const { history, stack, path } = setup();
    const detail = stack.push(createElement('div'), { address: '/dashboard/admin/students/7' });
    void stack.push(createElement('div'), { address: '/dashboard/admin/students/7/edit' });
    expect(path()).toBe('/dashboard/admin/students/7/edit');

    expect(stack.popTop()).toBe(true);
    expect(path()).toBe('/dashboard/admin/students/7');
    await stack.getState()[0]!.handle.close();
    await expect(detail).resolves.toBeUndefined();
    expect(path()).toBe('/dashboard/admin/students');
    expect(history.canGoBack()).toBe(false);
  });

  it('puts the list under a page opened from an incoming link', async () => {
    const { history, stack, path } = setup('/dashboard/admin/students/7');
    // The binding replaces the starting entry with the list, then pushes the detail: two entries,
    // so one back lands on the list with nothing below it.
    const opened = stack.push(createElement('div'), {
      address: '/dashboard/admin/students/7',
      openedOver: '/dashboard/admin/students',
    });
    expect(path()).toBe('/dashboard/admin/students/7');
    expect(stack.popTop()).toBe(true);
    await expect(opened).resolves.toBeUndefined();
    expect(path()).toBe('/dashboard/admin/students');
    expect(history.canGoBack()).toBe(false);
  });

  it('leaves the history alone when a link moved it on since', async () => {
    const { history, stack, path } = setup();
    void stack.push(createElement('div'), { address: '/dashboard/admin/students/7' });
    // The location now differs from the one recorded at the push, so `isCurrent` is false for the
    // page although its key is still last in `entries`.
    history.push('/dashboard/admin/batches');
    await stack.closeAll();
    expect(path()).toBe('/dashboard/admin/batches');
  });
});
