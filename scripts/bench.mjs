// Prints the figures we compare over time. Each file in scripts/bench/ measures one thing and
// prints its own lines; they run in name order.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { root, run } from './lib.mjs';

const dir = join(root, 'scripts', 'bench');
const only = process.argv[2];
for (const file of readdirSync(dir).sort()) {
  if (!/\.(mjs|ts)$/.test(file) || file.startsWith('_')) continue;
  if (only && !file.includes(only)) continue;
  console.log(`\n== ${file.replace(/\.(mjs|ts)$/, '')}`);
  run(
    file.endsWith('.ts') ? 'npx' : 'node',
    file.endsWith('.ts') ? ['tsx', join(dir, file)] : [join(dir, file)],
  );
}
