/** The development backend's settings, each from the environment with a default. */

type Environment = Readonly<Record<string, string | undefined>>;
export interface SeedOptions {
  /** How many jobs the feed holds; benchmarks ask for thousands. */
  jobCount: number;
  demoEmail: string;
  demoPassword: string;
}

export function seedOptionsFromEnvironment(env: Environment = process.env): SeedOptions {
  const count = Number(env.SEED_JOBS);
  return {
    jobCount: Number.isInteger(count) && count >= 0 ? count : 36,
    demoEmail: env.DEMO_WORKER_EMAIL ?? 'demo.worker@viruzez.example',
    demoPassword: env.DEMO_WORKER_PASSWORD ?? 'Worker2026!',
  };
}

/** How the server runs, beside what it is seeded with. */
export interface ServerSettings {
  /** Development routes, the fault switch and the API pages exist only in development mode. */
  devMode: boolean;
  /** Web origins allowed besides the loopback ones, e.g. a phone's browser on the local network. */
  extraOrigins: readonly string[];
  /** Every answer is checked against its route's response schema (tests and end-to-end runs). */
  checkAnswers: boolean;
}

export function serverSettingsFromEnvironment(env: Environment = process.env): ServerSettings {
  return {
    devMode: env.NODE_ENV !== 'production',
    extraOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter((origin: string) => origin !== ''),
    checkAnswers: env.CHECK_ANSWERS === '1' || env.NODE_ENV === 'test',
  };
}
