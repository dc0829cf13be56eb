// Reanimated's check that the installed react-native-worklets suits it, for both builds.
// Reanimated runs the check only in development builds, but imports it everywhere, and with it a
// copy of semver and its compatibility table. In a release build
// (__DEV__ false, folded away by the bundler) this module is a check that is never called; in a
// development build it is the library's own.
'use strict';
if (__DEV__) {
  module.exports = require('../node_modules/react-native-reanimated/scripts/validate-worklets-version.js');
} else {
  module.exports = function validateWorkletsVersion() {
    return { ok: true };
  };
}
