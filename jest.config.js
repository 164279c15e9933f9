// Projects: plain logic and network code under Node, React components under the React Native preset,
// the reference server's contract tests, and the calendar-day tables (*.zones.test.ts) once per time
// zone of a device west of, on, east of and a day ahead of UTC.
const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // As in metro.config.js: the app's icon set stands in for the icon font's component.
  '^@expo/vector-icons/MaterialIcons$': '<rootDir>/src/core/components/display/MaterialIconsAdapter.tsx',
};
const zonesTest = '<rootDir>/src/**/*.zones.test.ts';
const deviceZones = ['America/New_York', 'UTC', 'Asia/Kolkata', 'Pacific/Tongatapu'];

/** @type {import('jest').Config} */
module.exports = {
  // A worker whose heap passes this after a test file is replaced by a fresh one. Without it each of
  // the workers ends the run holding 400-650 MB, and on this VM the kernel needs over a second to free
  // fourteen of those, longer than the half second jest waits before it force-kills and warns.
  workerIdleMemoryLimit: '250MB',
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.zones\\.test\\.ts$'],
      transformIgnorePatterns: ['/node_modules/(?!(axios|expo/virtual)/)'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/src/test/failOnConsole.ts'],
    },
    ...deviceZones.map((timeZone) => ({
      displayName: `zone ${timeZone}`,
      testEnvironment: '<rootDir>/src/test/timeZoneEnvironment.js',
      testEnvironmentOptions: { timeZone },
      testMatch: [zonesTest],
      transformIgnorePatterns: ['/node_modules/(?!(axios|expo/virtual)/)'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/src/test/failOnConsole.ts'],
    })),
    {
      displayName: 'ui',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/src/test/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/failOnConsole.ts', '<rootDir>/src/test/screenTestSetup.ts'],
      // jest-expo's list, plus the ES-module colour packages that the date picker brings its own copy of
      // and the ES-module cipher the phones seal their last-seen data with.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|color|color-string|color-convert|color-name|@noble))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/server/test/jestSetup.ts'],
    },
  ],
};
