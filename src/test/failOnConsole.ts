import { format } from 'node:util';

// A green run prints nothing: an error or warning on the console that a test did not expect (by
// spying on it itself) fails that test, with what was printed.
const levels = ['error', 'warn'] as const;
const printed: string[] = [];

beforeEach(() => {
  printed.length = 0;
  for (const level of levels) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(`console.${level}: ${format(...args)}`);
    });
  }
});

afterEach(() => {
  const found = printed.splice(0);
  if (found.length > 0) throw new Error(`Unexpected console output:\n${found.join('\n\n')}`);
});
