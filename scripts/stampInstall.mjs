// postinstall: records which package-lock.json node_modules was installed from (see dependencies.mjs).
import { writeInstallStamp } from './dependencies.mjs';
import { root } from './lib.mjs';

writeInstallStamp(root);
