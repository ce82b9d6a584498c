import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../context';

export async function registerBookingRoutes(app: FastifyInstance, deps: ServiceDeps): Promise<void> {
  void app;
  void deps;
}
