/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// What each feature offers the others. Anything else in a feature's folder is its own business; a new
// file joins this list only when another feature (not the root, which composes them all) needs it.
const featureExports = {
  // The student dashboard reads today's record and the share of present days.
  // The reports screen (misc) puts the attendance counts beside the performance report.
  attendance: [
    'domain/AttendanceRecord',
    'domain/attendanceFigures',
    'domain/AttendanceStats',
    'domain/AttendanceStatus',
    'presentation/attendanceProviders',
  ],
  auth: ['domain/AppUser', 'data/models/UserModel', 'presentation/AuthState', 'presentation/authProviders'],
  // The batch detail opens the batch's chat.
  chat: ['presentation/ChatScreen'],
  // College pickers of the person and batch forms; the dashboards' "Add New College".
  colleges: ['domain/College', 'presentation/collegeProviders', 'presentation/collegePages'],
  // The bell shows the unread count.
  notifications: ['presentation/notificationProviders'],
  // The mentor picker of the batch form, the assignee list of the task form; "Add New Student".
  people: ['domain/PeopleKind', 'presentation/peopleProviders', 'presentation/personPages'],
  // The change-password address draws the profile's screen.
  profile: ['presentation/profilePages'],
  shell: [
    'presentation/DashboardScaffold',
    'presentation/DashboardBody',
    'presentation/FormPage',
    'presentation/pushLazyPage',
    'presentation/RecordPage',
  ],
  // The dashboards list recent tasks and open a task or the task form on top.
  tasks: ['domain/TaskItem', 'domain/TaskStatus', 'presentation/taskPages'],
};
const features = require('node:fs')
  .readdirSync(`${__dirname}/src/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const serverFromApp = {
  group: ['**/server', '**/server/**'],
  message: 'The app never imports the reference server; talk to it over HTTP.',
};
const upward = {
  group: ['../../**'],
  message: "Import through '@/…' rather than climbing out of the folder.",
};
const layer = (message, ...group) => ({ group, message });
const noRoot = layer('Only the routes under src/app compose the app from src/root.', '@/root', '@/root/**');
const noRoutes = layer('Nothing imports the route files; they only render a screen.', '@/app', '@/app/**');

function restricted(...patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

function featureBlock(feature) {
  const offered = features
    .filter((other) => other !== feature)
    .flatMap((other) => (featureExports[other] ?? []).map((path) => escape(`${other}/${path}`)));
  const allowed = [`${escape(feature)}/`, ...offered.map((path) => `${path}$`)];
  return {
    files: [`src/features/${feature}/**`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: restricted(
      {
        regex: `^@/features/(?!(?:${allowed.join('|')}))`,
        message:
          'A feature uses another only through what that one offers (the feature exports in eslint.config.js).',
      },
      noRoot,
      noRoutes,
      serverFromApp,
      upward,
    ),
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.tmp.*',
      'dist/**',
      '.expo/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'e2e/artifacts/**',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  // Layers: app -> root -> features -> core; src and server stay apart.
  {
    files: ['src/**'],
    rules: restricted(noRoutes, serverFromApp, upward),
  },
  {
    files: ['src/core/**'],
    rules: restricted(
      layer(
        'Core never imports a feature or the root.',
        '@/features',
        '@/features/**',
        '@/root',
        '@/root/**',
      ),
      noRoutes,
      serverFromApp,
      upward,
    ),
  },
  {
    files: ['src/features/**/*.test.ts', 'src/features/**/*.test.tsx'],
    rules: restricted(noRoot, noRoutes, serverFromApp, upward),
  },
  ...features.map(featureBlock),
  {
    files: ['src/app/**'],
    rules: restricted(serverFromApp, upward),
  },
  {
    files: ['server/**'],
    rules: restricted({
      group: ['@/*', '@/**', '**/src', '**/src/**'],
      message: 'The server never imports the app.',
    }),
  },
]);
