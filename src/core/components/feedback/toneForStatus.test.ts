/*
 * Runs a table of statuses through the tone lookup. Besides the known values it covers a wrong
 * case, an unknown status, and names such as "constructor" that a plain property lookup would find
 * on Object.prototype; these give "secondary".
 */
import { toneForStatus } from './toneForStatus';

describe('toneForStatus', () => {
  it.each([
    ['present', 'success'],
    ['completed', 'success'],
    ['approved', 'success'],
    ['absent', 'danger'],
    ['rejected', 'danger'],
    ['high', 'danger'],
    ['half-day', 'warning'],
    ['late', 'warning'],
    ['pending', 'warning'],
    ['under-review', 'warning'],
    ['medium', 'warning'],
    ['leave', 'info'],
    ['submitted', 'info'],
    ['low', 'info'],
    ['Approved', 'secondary'],
    ['in-progress', 'secondary'],
    ['', 'secondary'],
    ['constructor', 'secondary'],
    ['toString', 'secondary'],
  ])('%j is %s', (status, tone) => {
    expect(toneForStatus(status)).toBe(tone);
  });
});
