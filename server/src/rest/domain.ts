import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../context';
import { registerBookingRoutes } from './booking-routes';
import { registerPetRoutes } from './pet-routes';

/** Checkout pages, the payment callback, upload storage and the clinic-side development endpoints. */
export async function registerDomainRoutes(app: FastifyInstance, deps: ServiceDeps): Promise<void> {
  await registerPetRoutes(app, deps);
  await registerBookingRoutes(app, deps);
}
