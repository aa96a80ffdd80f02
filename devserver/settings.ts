/** The development backend's settings, each from the environment with a default. */
export interface SeedOptions {
  /** How many jobs the feed holds; benchmarks ask for thousands. */
  jobCount: number;
  demoEmail: string;
  demoPassword: string;
}

export function seedOptionsFromEnvironment(env: NodeJS.ProcessEnv = process.env): SeedOptions {
  const count = Number(env.SEED_JOBS);
  return {
    jobCount: Number.isInteger(count) && count >= 0 ? count : 36,
    demoEmail: env.DEMO_WORKER_EMAIL ?? 'demo.worker@viruzez.example',
    demoPassword: env.DEMO_WORKER_PASSWORD ?? 'Worker2026!',
  };
}
