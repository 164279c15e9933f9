// Three projects: plain logic and network code under Node, React components under the
// React Native preset, and the reference server's contract tests.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      transformIgnorePatterns: ['/node_modules/(?!(axios|expo/virtual)/)'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/src/test/failOnConsole.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/src/test/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/failOnConsole.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      moduleNameMapper: alias,
    },
  ],
};
