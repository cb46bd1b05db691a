// Sums the test runners' JSON reports into one line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [dir, ...failedSteps] = process.argv.slice(2);
let passed = 0;
let failed = 0;

const vitestFile = join(dir, 'vitest.json');
if (existsSync(vitestFile)) {
  const report = JSON.parse(readFileSync(vitestFile, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
}

const playwrightFile = join(dir, 'playwright.json');
if (existsSync(playwrightFile)) {
  const { stats } = JSON.parse(readFileSync(playwrightFile, 'utf8'));
  passed += stats?.expected ?? 0;
  failed += (stats?.unexpected ?? 0) + (stats?.flaky ?? 0);
}

// A step that failed without a test report of its own (type check, lint, build) counts once.
for (const step of failedSteps) {
  if ((step === 'unit' && existsSync(vitestFile)) || (step === 'e2e' && existsSync(playwrightFile))) continue;
  console.error(`step failed: ${step}`);
  failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);
