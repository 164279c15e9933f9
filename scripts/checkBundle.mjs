// Fails when the web build's initial JavaScript has grown past its ceiling (run after a web build).
import { INITIAL_GZIP_CEILING, measureInitialBundle } from './webBundle.mjs';

const { gzip } = measureInitialBundle();
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
if (gzip > INITIAL_GZIP_CEILING) {
  console.error(
    `initial web JavaScript is ${kb(gzip)} gzip, over its ceiling of ${kb(INITIAL_GZIP_CEILING)}`,
  );
  console.error('see `npm run bench bundle` for the largest packages');
  process.exit(1);
}
console.log(`initial web JavaScript: ${kb(gzip)} gzip (ceiling ${kb(INITIAL_GZIP_CEILING)})`);
