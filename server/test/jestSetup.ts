// Every server test starts real servers (a seeded database, scrypt hashes); on a busy machine that
// takes longer than Jest's five-second default.
jest.setTimeout(30_000);

// A test file on PostgreSQL without the run's shared cluster started its own: stopped with the file.
afterAll(async () => {
  const { releaseOwnCluster } = await import('./testDatabase');
  await releaseOwnCluster();
});
