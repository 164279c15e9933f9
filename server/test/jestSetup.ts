// Every server test starts real servers (a seeded database, scrypt hashes); on a busy machine that
// takes longer than Jest's five-second default.
jest.setTimeout(30_000);
