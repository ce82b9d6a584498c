/*
 * Checks the queue's order, width and refusals with a width of one, so a single blocked job holds
 * up everything behind it. Each test keeps that job waiting on a deferred promise, fills the lines
 * while it blocks, then releases it and looks at the outcome.
 */
import { QueueFullError, WorkQueue } from '../work-queue';

function deferred() {
  // The placeholder is replaced before deferred returns, because a Promise runs its executor
  // synchronously.
  let release = () => undefined as void;
  const done = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { done, release };
}

describe('WorkQueue', () => {
  test('runs no more than its width at once, and urgent work before earlier normal work', async () => {
    const queue = new WorkQueue(1, 10);
    const order: string[] = [];
    const gate = deferred();
    const job = (name: string, wait?: Promise<void>) => async () => {
      order.push(name);
      await wait;
    };
    const all = [
      queue.run('normal', job('first', gate.done)),
      queue.run('normal', job('second')),
      queue.run('normal', job('third')),
      queue.run('urgent', job('sign-in')),
    ];
    expect(queue.stats()).toMatchObject({ running: 1, waiting: 3 });
    gate.release();
    await Promise.all(all);
    // 'first' already held the only slot when 'sign-in' arrived, so urgent work overtakes the
    // waiting jobs but doesn't interrupt the running one.
    expect(order).toEqual(['first', 'sign-in', 'second', 'third']);
    expect(queue.stats()).toMatchObject({ running: 0, waiting: 0, peakRunning: 1, peakWaiting: 3 });
  });

  test('refuses new work once its line is full; urgent work has a line of its own', async () => {
    const queue = new WorkQueue(1, 1);
    const gate = deferred();
    const running = queue.run('normal', () => gate.done);
    const waiting = queue.run('normal', async () => 'ran');
    // One job runs and one waits, which fills the normal line of length 1, so this third job is
    // refused.
    await expect(queue.run('normal', async () => 'never')).rejects.toBeInstanceOf(QueueFullError);
    const urgent = queue.run('urgent', async () => 'signed in');
    await expect(queue.run('urgent', async () => 'never')).rejects.toBeInstanceOf(QueueFullError);
    gate.release();
    await running;
    await expect(urgent).resolves.toBe('signed in');
    await expect(waiting).resolves.toBe('ran');
    expect(queue.stats().rejected).toBe(2);
  });
});
