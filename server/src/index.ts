/*
 * Starts the service, logs the origin it listens on and closes it on SIGINT or SIGTERM; the
 * process exits with 0 after a clean close and with 1 after a failed start or close.
 */
import { startService } from './app';
import { InvalidSettingError } from './config';

async function main(): Promise<void> {
  const service = await startService();
  service.deps.log.info(
    { origin: service.origin },
    `Pawlico service listening on ${service.origin}`,
  );
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal during the close is ignored, so `close` runs once.
    if (stopping) return;
    stopping = true;
    service.deps.log.info({ signal }, 'Stopping');
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        service.deps.log.error({ err: error }, 'Failed to stop cleanly');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A bad setting is the operator's to fix: one line naming it, no stack.
  if (error instanceof InvalidSettingError) console.error(error.message);
  else console.error('Pawlico service failed to start:', error);
  process.exit(1);
});
