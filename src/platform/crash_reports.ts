import * as Sentry from '@sentry/react-native';

import { followLog, maskSecrets } from '../lib/log';
import { crashReportSettings, type CrashReportSettings } from '../setting/crash_report_settings';

// The breadcrumbs of requests the app sends (axios uses XHR on phones).
const REQUEST_CATEGORIES = new Set(['xhr', 'fetch', 'http']);

/** A request's breadcrumb says how it went, never what it carried: no body, header or query. */
function maskBreadcrumb(breadcrumb: Sentry.Breadcrumb): Sentry.Breadcrumb {
  if (!REQUEST_CATEGORIES.has(breadcrumb.category ?? '')) return maskSecrets(breadcrumb);
  const { method, status_code, url } = breadcrumb.data ?? {};
  const path = typeof url === 'string' ? url.split('?')[0] : undefined;
  return maskSecrets({ ...breadcrumb, data: { method, status_code, url: path } });
}

/** What leaves the phone: the event masked as the debug log is, with no request attached. */
function maskEvent(event: Sentry.ErrorEvent): Sentry.ErrorEvent {
  const { request: _request, ...rest } = event;
  const masked = maskSecrets(rest);
  // The native layer adds breadcrumbs of its own after `beforeBreadcrumb`.
  return { ...masked, breadcrumbs: masked.breadcrumbs?.map(maskBreadcrumb) };
}

/**
 * Starts crash and error reports when the build was given a DSN; otherwise
 * does nothing and says so. Reported: uncaught errors and unhandled
 * rejections (the SDK's own handlers), and every line of the debug log that
 * records an error, the error boundary's among them; the log's lines go along
 * as breadcrumbs. The SDK's own personal data (`sendDefaultPii`: IP address,
 * user, headers) stays off, as by default. `transport` stands in for the
 * network in tests.
 */
export function startCrashReports(
  settings: CrashReportSettings | null = crashReportSettings(),
  transport?: Sentry.ReactNativeOptions['transport'],
): boolean {
  if (!settings) return false;
  Sentry.init({
    ...settings,
    transport,
    // The native SDK would send native crashes, hangs and terminations without
    // the masking below; only what JavaScript sees is reported.
    enableNativeCrashHandling: false,
    enableNdk: false,
    enableAppHangTracking: false,
    enableWatchdogTerminationTracking: false,
    enableAutoPerformanceTracing: false,
    // The log's own lines are the breadcrumbs; the console holds nothing more.
    integrations: [Sentry.breadcrumbsIntegration({ console: false })],
    beforeBreadcrumb: maskBreadcrumb,
    beforeSend: maskEvent,
  });
  followLog((line, error) => {
    Sentry.addBreadcrumb({ category: 'log', message: line, level: error ? 'error' : 'info' });
    if (error) Sentry.captureException(error, { contexts: { log: { line } } });
  });
  return true;
}
