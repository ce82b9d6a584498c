import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../context';

/** Checkout pages, the payment callback, upload storage and the clinic-side development endpoints. */
export async function registerDomainRoutes(app: FastifyInstance, deps: ServiceDeps): Promise<void> {
  void app;
  void deps;
}
