/**
 * A Node test environment whose clock runs in India's time zone (UTC+5:30), for tests of
 * calendar days: there local midnight is the evening before in UTC, so a day written through
 * UTC comes out one day early. The zone is the worker process's own; it is put back when the
 * test file ends.
 */
const { TestEnvironment } = require('jest-environment-node');

class IndiaTimeEnvironment extends TestEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Asia/Kolkata';
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = IndiaTimeEnvironment;
