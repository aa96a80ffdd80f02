import type { ServerContext } from './context';

/** The signed-up worker of the demo; its e-mail and password are settings (see settings.ts). */
export function seedDemoWorker(ctx: ServerContext): void {
  ctx.store.addWorker(ctx.seed.demoEmail, ctx.seed.demoPassword, {
    first_name: 'Amara',
    last_name: 'Perera',
    mobile: '0771234567',
    promo_codes: ['VIRU-AMARA'],
    promo_points: '120',
    address1: '12 Lake Road',
    motherland: 'Sri-Lanka',
    living_city_id: null,
    secter_id: null,
    living_city_in_romania: null,
  });
}

/** The demo worker, always the first one seeded. */
export function demoWorker(ctx: ServerContext) {
  const worker = ctx.store.workerByEmail(ctx.seed.demoEmail);
  if (!worker) throw new Error('The demo worker is missing');
  return worker;
}
