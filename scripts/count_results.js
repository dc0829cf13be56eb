// Sums the unit and end-to-end results into the one closing line CI reads.
const fs = require('node:fs');

function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const jest = read('test-results/jest-results.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
}
const e2e = read('test-results/e2e-results.json');
if (e2e && e2e.stats) {
  passed += e2e.stats.expected;
  failed += e2e.stats.unexpected + (e2e.stats.flaky || 0);
}
// A step that failed before any test counted (typecheck, lint, export) still fails the run.
if (process.argv[2] === '1' && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
