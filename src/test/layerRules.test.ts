/*
 * Checks the import boundaries between the source folders by linting made-up files and comparing
 * the outcome with a table. Each row becomes a two-line snippet, a child Node process lints them
 * all, and the messages come back as JSON on its stdout. A row counts as refused when its snippet
 * drew at least one no-restricted-imports message.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

// Lints each snippet as if it lived at the given path, with the project's own ESLint config, in one
// child process (the config is loaded the way the lint command loads it).
function restrictedImports(cases: readonly (readonly [string, string])[]): string[][] {
  // Under `node -e` there is no script path in argv, so the first extra argument, the JSON of the
  // cases, is `process.argv[1]`. Messages of other rules are dropped, and each case yields one
  // array, empty when the import is allowed.
  const script = `
    const { ESLint } = require('eslint');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(root)} });
      const out = [];
      for (const [filePath, code] of cases) {
        const [result] = await eslint.lintText(code, { filePath });
        out.push(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message));
      }
      process.stdout.write(JSON.stringify(out));
    })();
  `;
  const run = spawnSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: root,
    encoding: 'utf8',
  });
  // Status is null when a signal ended the child, so that throws too.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

/**
 * The same path appears with both outcomes: misc may import auth's `AppUser` but not its
 * `AppUserFactory`.
 */
const table: readonly [file: string, imported: string, refused: boolean][] = [
  ['src/core/network/x.ts', '@/features/auth/domain/AppUser', true],
  ['src/core/router/x.ts', '@/root/featureModules', true],
  ['src/core/router/x.ts', '@/core/router/RoutePaths', false],
  ['src/core/x.ts', '../../server/app', true],
  ['src/features/misc/x.ts', '@/features/auth/data/AuthRepository', true],
  ['src/features/misc/x.ts', '@/features/auth/domain/AppUserFactory', true],
  ['src/features/misc/x.ts', '@/features/auth/domain/AppUser', false],
  ['src/features/misc/x.ts', '@/features/misc/domain/AppSetting', false],
  ['src/features/shell/x.ts', '@/features/notifications/presentation/notificationProviders', false],
  ['src/features/shell/x.ts', '@/features/notifications/data/NotificationRepository', true],
  ['src/features/misc/x.ts', '@/root/featureModules', true],
  ['src/root/x.ts', '@/features/misc/presentation/SettingsScreen', false],
  ['server/routes/x.ts', '@/core/utils/jsonMap', true],
  ['server/routes/x.ts', '../../src/core/utils/jsonMap', true],
];

test('the lint keeps the layers: app, root, features, core; src and server apart', () => {
  const results = restrictedImports(
    table.map(
      ([file, imported]) => [file, `import { x } from '${imported}';\nexport const y = x;\n`] as const,
    ),
  );
  // Results are matched to rows by index, so the child must keep the order of the cases.
  const verdicts = table.map(([file, imported], index) => [file, imported, results[index]!.length > 0]);
  expect(verdicts).toEqual(table.map(([file, imported, refused]) => [file, imported, refused]));
});
