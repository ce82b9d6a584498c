import { EventEmitter } from 'node:events';

/** What the realtime channel pushes to a signed-in user. */
export interface NotificationEvent {
  userId: string;
  title: string;
  body: string;
  id: string;
  type: string;
  data: Record<string, unknown> | null;
}

interface ServiceEvents {
  notification: [NotificationEvent];
  /** A session token stopped being valid (revoked, password changed, account deleted). */
  sessionRevoked: [{ sessionId: string }];
}

/** In-process bus between the stores and the realtime channel. */
export class ServiceBus extends EventEmitter<ServiceEvents> {}
