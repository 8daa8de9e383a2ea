// Node's environment with the device's time zone set for one suite:
// `@jest-environment-options {"timeZone": "Asia/Manila"}` in the suite's docblock.
// The zone is the worker's own (Node reads TZ anew when it is set), so it is put
// back when the suite ends and the next suite in that worker starts from the old one.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

module.exports = class ZonedNodeEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    await super.setup();
    this.previousTimeZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
