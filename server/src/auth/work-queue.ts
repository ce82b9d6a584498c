/** Thrown when the line for a priority already holds as many waiting jobs as it may. */
export class QueueFullError extends Error {
  constructor() {
    super('The work queue is full');
    this.name = 'QueueFullError';
  }
}

export type WorkPriority = 'urgent' | 'normal';

export interface WorkQueueStats {
  running: number;
  waiting: number;
  peakRunning: number;
  peakWaiting: number;
  rejected: number;
}

interface Job {
  start(): void;
}

/**
 * Runs at most `concurrency` jobs at once and keeps at most `maxWaiting` in line per priority;
 * urgent jobs are started before normal ones and have a line of their own, so a burst of
 * normal work neither refuses them nor delays them by more than one job.
 */
export class WorkQueue {
  private running = 0;
  private readonly urgent: Job[] = [];
  private readonly normal: Job[] = [];
  private peakRunning = 0;
  private peakWaiting = 0;
  private rejected = 0;

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  run<T>(priority: WorkPriority, work: () => Promise<T>): Promise<T> {
    const line = priority === 'urgent' ? this.urgent : this.normal;
    if (line.length >= this.maxWaiting && this.running >= this.concurrency) {
      this.rejected += 1;
      return Promise.reject(new QueueFullError());
    }
    return new Promise<T>((resolve, reject) => {
      const job: Job = {
        start: () => {
          this.running += 1;
          this.peakRunning = Math.max(this.peakRunning, this.running);
          work()
            .then(resolve, reject)
            .finally(() => {
              this.running -= 1;
              this.next();
            });
        },
      };
      line.push(job);
      this.next();
      this.peakWaiting = Math.max(this.peakWaiting, this.waiting());
    });
  }

  stats(): WorkQueueStats {
    return {
      running: this.running,
      waiting: this.waiting(),
      peakRunning: this.peakRunning,
      peakWaiting: this.peakWaiting,
      rejected: this.rejected,
    };
  }

  private waiting(): number {
    return this.urgent.length + this.normal.length;
  }

  private next(): void {
    while (this.running < this.concurrency) {
      const job = this.urgent.shift() ?? this.normal.shift();
      if (!job) return;
      job.start();
    }
  }
}
