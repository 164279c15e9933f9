// Hermes bytecode bundles of the Android and iOS apps, as a release build would ship them.
import { exportNative, kb } from '../native.mjs';

const { bundles } = exportNative();
const width = Math.max(...bundles.map(({ platform }) => platform.length));
for (const { platform, bytes } of bundles) {
  console.log(
    `${platform} Hermes bundle: ${' '.repeat(width - platform.length)}${bytes} bytes (${kb(bytes)})`,
  );
}
