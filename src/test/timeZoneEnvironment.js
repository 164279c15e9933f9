// A Node test environment whose test file runs with the device in another time zone: the project's
// `testEnvironmentOptions.timeZone`. Jest gives each test a copy of process.env, so setting TZ inside a
// test changes nothing; set here on the worker's own process, Node switches the zone of every Date and
// Intl formatter, and the worker's zone is put back when the file is done.
const { TestEnvironment } = require('jest-environment-node');

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof this.timeZone !== 'string') throw new Error('testEnvironmentOptions.timeZone is not set');
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    this.global.TEST_TIME_ZONE = this.timeZone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
