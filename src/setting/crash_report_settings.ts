import Constants from 'expo-constants';

/** Where this build's crash and error reports go, and as what. */
export interface CrashReportSettings {
  dsn: string;
  /** The EAS build profile: development, preview or production. */
  environment: string;
  /** The app's id and version, e.g. "com.viruzez.worker@1.0.0". */
  release: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The settings that app.config.ts put into the build, or null when it was given no DSN. */
export function crashReportSettings(): CrashReportSettings | null {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const dsn = text(extra.SENTRY_DSN);
  const environment = text(extra.SENTRY_ENVIRONMENT);
  const release = text(extra.SENTRY_RELEASE);
  return dsn && environment && release ? { dsn, environment, release } : null;
}
