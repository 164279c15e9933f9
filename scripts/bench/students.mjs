// The students list in headless Chromium with 4x CPU throttling, over 10,000 seeded students: the time
// until its first rows show after the menu tap, then a scroll until 1,000 students (100 pages of 10)
// are loaded: row elements mounted at the end (< 100), p95 frame time (<= 16.7 ms) and requests (one
// per page).
import { buildWeb, webBuildIsStale } from '../lib.mjs';
import { benchListScroll } from './_scrollBench.mjs';
import { startServer } from './_support.mjs';

if (webBuildIsStale()) buildWeb();
const server = await startServer({ SEED_STUDENTS: '10000' });
try {
  await benchListScroll({
    server,
    email: 'superadmin@demo.test',
    dashboardText: 'Super Admin Dashboard',
    menuLabel: 'Students',
    apiPath: '/students',
    shownText: /^\d+ students$/,
    target: 1000,
    what: 'students',
  });
} finally {
  server.stop();
}
