// The preset's test environment, plus a full garbage collection after each test file.
//
// A worker runs some 30 files; V8 collects lazily, so by the last one it holds 1-1.3 GB, mostly
// dead module registries of earlier files. Tearing down that much memory when the worker exits
// takes 0.3-0.4 s on a quiet machine and over 0.5 s on a busy one, and jest force-kills a worker
// that is not gone half a second after the run, printing its "failed to exit gracefully" warning
// although nothing was left open. Collected after each file, a worker stays near 0.5 GB and
// exits in about 0.15 s, for some 80 ms per file.
const v8 = require('node:v8');
const vm = require('node:vm');

const PresetEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

// `gc` exists only in contexts made after the flag is set.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc');

module.exports = class TestEnvironment extends PresetEnvironment {
  async teardown() {
    await super.teardown();
    if (typeof collectGarbage === 'function') collectGarbage();
  }
};
