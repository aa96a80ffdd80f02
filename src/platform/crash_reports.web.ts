/**
 * The browser build reports nothing and carries no reporting code: its errors
 * stay in the browser's console.
 */
export function startCrashReports(): boolean {
  return false;
}
