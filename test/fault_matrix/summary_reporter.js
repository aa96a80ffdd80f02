/**
 * Closes a jest run with one line that counts the fault-matrix cases, so the
 * matrix's standing reads at a glance below the usual summary. Runs that hold
 * no matrix file print nothing.
 */
const MATRIX_FILE = /[\\/]test[\\/]fault_matrix[\\/][^\\/]+\.matrix\.test\.tsx?$/;

class FaultMatrixSummaryReporter {
  constructor() {
    this.files = 0;
    this.passed = 0;
    this.failed = 0;
  }

  onTestResult(test, result) {
    if (!MATRIX_FILE.test(result.testFilePath)) return;
    this.files += 1;
    this.passed += result.numPassingTests;
    // A file that cannot run at all reports no cases; count it as one failure rather than none.
    this.failed +=
      result.testExecError && result.numFailingTests === 0 ? 1 : result.numFailingTests;
  }

  onRunComplete() {
    if (this.files === 0) return;
    const line = `Fault matrix: ${this.passed} passed, ${this.failed} failed\n`;
    // Jest prints its own summary after every configured reporter has finished,
    // so the line waits for the process to end in order to come last.
    process.once('exit', () => process.stderr.write(line));
  }
}

module.exports = FaultMatrixSummaryReporter;
