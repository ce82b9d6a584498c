import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceDeps } from '../context';
import { listOutbox } from '../mail/outbox';

const OutboxQuery = z.object({
  to: z.string().trim().min(1).optional(),
  limit: z.coerce.number().int().min(1).max(500).optional(),
});

/** Development only: what the service "sent", so browser tests can follow links and codes. */
export async function registerDevOutboxRoutes(
  app: FastifyInstance,
  deps: ServiceDeps,
): Promise<void> {
  app.get('/dev/outbox', async (request, reply) => {
    const query = OutboxQuery.parse(request.query);
    reply.header('Cache-Control', 'no-store');
    return { messages: listOutbox(deps, query.to, query.limit) };
  });
}
