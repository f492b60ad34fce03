// Prints one plain line per test runner from their JSON reports:
//   jest: N passed, N failed   /   e2e: N passed, N failed
// and exits non-zero when a report is missing or counts a failure.
const fs = require('fs');
const path = require('path');

const dir = path.join(__dirname, '..', 'test-results');
let ok = true;

function read(name) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
  } catch {
    return null;
  }
}

const jest = read('jest.json');
if (jest) {
  const failed = jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
  console.log(`jest: ${jest.numPassedTests} passed, ${failed} failed`);
  if (failed > 0 || jest.numPassedTests === 0) ok = false;
} else {
  console.log('jest: 0 passed, 1 failed');
  ok = false;
}

const e2e = read('e2e.json');
if (e2e) {
  const s = e2e.stats;
  const failed = s.unexpected + s.flaky + (e2e.errors || []).length;
  console.log(`e2e: ${s.expected} passed, ${failed} failed`);
  if (failed > 0 || s.expected === 0) ok = false;
} else {
  console.log('e2e: 0 passed, 1 failed');
  ok = false;
}

process.exit(ok ? 0 : 1);
