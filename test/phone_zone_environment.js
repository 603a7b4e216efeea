// A Node test environment whose tests can set the phone's time zone. The sandbox's own
// `process.env` is a copy, so setting TZ there changes nothing; this sets the worker's real one,
// which every Date of the process follows, and puts it back when the file is done.
const { TestEnvironment } = require('jest-environment-node');

class PhoneZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.originalZone = process.env.TZ;
    this.global.setPhoneZone = (zone) => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    };
  }

  async teardown() {
    this.global.setPhoneZone(this.originalZone);
    await super.teardown();
  }
}

module.exports = PhoneZoneEnvironment;
