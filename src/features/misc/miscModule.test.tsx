/*
 * Checks that the route keys resolve to screens and that 'leaves' and 'feedback' share the very
 * same one.
 */
import { moduleScreenTable } from '@/core/router/RouteRegistry';
import { miscModules } from '@/features/misc/miscModule';

it('opens the leave requests from both "leaves" and "feedback"', () => {
  const table = moduleScreenTable(miscModules);
  expect(table.leaves).not.toBeNull();
  expect(table.feedback).toBe(table.leaves);
  expect(table.performance).not.toBeNull();
  expect(table.reports).not.toBeNull();
});
