// Prints "N passed, N failed" over every Vitest JSON report in a directory
// (reports/ by default). A test file, or a whole run, that failed without a
// failing test (a load error, a broken hook, a broken global setup) counts
// as one failure, so that the line never hides a failed run.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const dir = process.argv[2] ?? "reports";
let passed = 0;
let failed = 0;
let unreadable = false;

const files = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith(".json")).sort() : [];
for (const name of files) {
  let report;
  try {
    report = JSON.parse(readFileSync(join(dir, name), "utf8"));
  } catch {
    console.error(`${name}: not a readable report`);
    unreadable = true;
    failed += 1;
    continue;
  }
  let failedHere = 0;
  for (const file of report.testResults ?? []) {
    const results = file.assertionResults ?? [];
    passed += results.filter((test) => test.status === "passed").length;
    const failedTests = results.filter((test) => test.status === "failed").length;
    failedHere += file.status === "failed" && failedTests === 0 ? 1 : failedTests;
  }
  if (report.success === false && failedHere === 0) failedHere = 1;
  failed += failedHere;
}

console.log(`${passed} passed, ${failed} failed`);
process.exitCode = unreadable ? 1 : 0;
