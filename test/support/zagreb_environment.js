// Tests of local time against UTC run in the company's own zone, an hour or two east of UTC,
// where the two give different calendar days around midnight. The worker's zone is restored
// afterwards: other test files of the same worker run in the machine's zone.
const KelmoraEnv = require('./environment');

module.exports = class ZagrebEnv extends KelmoraEnv {
  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Europe/Zagreb';
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
