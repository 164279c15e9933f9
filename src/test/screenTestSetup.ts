// Set up after the test framework, for the screen tests only. Only the library's settings are loaded:
// its main module needs `expect` and adds its own cleanup hook ahead of every test file's.

// findBy and waitFor wait for what a person would wait for; on a busy machine one second is not enough
// for a screen's first reply to arrive and render, nor for a lazily loaded page's first require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 10_000 });

// Room for those waits inside a test: a test that waits its full wait fails on that wait's message.
jest.setTimeout(20_000);
