// List scrolling in headless Chromium with 4x CPU throttling: a super admin scrolls the activity log
// until 1,000 entries are loaded. Prints the row elements mounted at the end, the p95 frame time
// during the scroll and the requests made (one per page is the goal).
import { buildWeb, webBuildIsStale } from '../lib.mjs';
import { benchListScroll } from './_scrollBench.mjs';
import { startServer } from './_support.mjs';

if (webBuildIsStale()) buildWeb();
const server = await startServer();
try {
  await benchListScroll({
    server,
    email: 'superadmin@demo.test',
    dashboardText: 'Super Admin Dashboard',
    menuLabel: 'Activity Logs',
    apiPath: '/activity-logs',
    shownText: /\d+ entries/,
    target: 1000,
    what: 'entries',
  });
} finally {
  server.stop();
}
