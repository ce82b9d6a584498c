import { connect, createServer, type Server, type Socket } from 'node:net';
import { expectAccessible } from './accessibility';
import { freePort } from './environment';
import { expect, startSignedIn, test } from './fixtures';

// The probe runs every 30 s; allow one full interval plus the 5 s probe limit and some slack.
const PROBE_WAIT_MS = 45_000;
// The monitor probes as soon as its screen shows.
const FIRST_PROBE_WAIT_MS = 20_000;

/**
 * A TCP relay in front of the service. The page is loaded through it, so closing it takes the
 * service away from the app exactly as a stopped service would (connections refused), while the
 * service itself keeps running for the other journeys. TLS passes through untouched.
 */
class ServiceRelay {
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();

  constructor(
    private readonly targetPort: number,
    readonly port: number,
  ) {}

  get origin(): string {
    return `https://localhost:${this.port}`;
  }

  async open(): Promise<void> {
    const server = createServer((incoming) => {
      // The service listens on IPv4 only.
      const outgoing = connect(this.targetPort, '127.0.0.1');
      for (const socket of [incoming, outgoing]) {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
        socket.on('error', () => socket.destroy());
      }
      incoming.pipe(outgoing).pipe(incoming);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
    this.server = server;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    for (const socket of this.sockets) socket.destroy();
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

test('the offline banner on home follows the service going away and coming back', async ({
  page,
  service,
}) => {
  test.setTimeout(3 * PROBE_WAIT_MS);
  const owner = await service.registerVerified();

  const relay = new ServiceRelay(Number(new URL(service.origin).port), await freePort());
  await relay.open();
  try {
    await startSignedIn(page, owner.token);
    const probed = page
      .waitForResponse((answer) => answer.url().endsWith('/generate_204'), {
        timeout: FIRST_PROBE_WAIT_MS,
      })
      .catch(() => null);
    await page.goto(`${relay.origin}/`);
    const firstProbe = await probed;
    expect(firstProbe?.status()).toBe(204);
    await expect(page.getByText(/^Good (morning|afternoon|evening), /)).toBeVisible();
    await expect(page.getByText('No internet connection')).toBeHidden();

    await relay.close();
    await expect(page.getByText('No internet connection')).toBeVisible({
      timeout: PROBE_WAIT_MS,
    });
    await expect(page.getByRole('status', { name: 'No internet connection' })).toHaveAttribute(
      'aria-live',
      'polite',
    );
    await expectAccessible(page, 'offline banner');

    await relay.open();
    await page.getByRole('button', { name: 'Retry connection' }).click();
    await expect(page.getByText('Back online')).toBeVisible({ timeout: PROBE_WAIT_MS });
    await expect(page.getByText('Back online')).toBeHidden({ timeout: PROBE_WAIT_MS });
  } finally {
    await relay.close();
  }
});
