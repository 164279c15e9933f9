// Set up after the test framework, for the screen tests only: the testing library needs `expect` when
// it loads.

// findBy and waitFor wait for what a person would wait for; on a busy machine one second is not enough
// for a screen's first reply to arrive and render.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5_000 });
