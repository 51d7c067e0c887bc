// Prints "N passed, N failed" over the unit and browser test reports written by the last `npm test`.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

const unit = new URL('../.reports/unit.json', import.meta.url);
if (existsSync(unit)) {
  const report = JSON.parse(readFileSync(unit, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  // A file that fails to load has no failed tests of its own; count it as one failure so it is not lost.
  for (const file of report.testResults ?? []) {
    const anyFailed = (file.assertionResults ?? []).some((test) => test.status === 'failed');
    if (file.status === 'failed' && !anyFailed) failed += 1;
  }
}

const e2e = new URL('../.reports/e2e.json', import.meta.url);
if (existsSync(e2e)) {
  const stats = JSON.parse(readFileSync(e2e, 'utf8')).stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
}

console.log(`${passed} passed, ${failed} failed`);
