/** Request figures of one load run: what the service answered, how fast, and what failed. */

export type FailureKind =
  /** A connection cut under a request that was running when the service was killed. */
  | 'inFlightAtKill'
  /** A request sent while the service was down (refused, retried once it was back). */
  | 'whileDown'
  /** Anything else: the service answered with an error, or failed while it was up. */
  | 'error';

export class RunStats {
  private readonly latencies: number[] = [];
  readonly failures: Record<FailureKind, number> = { inFlightAtKill: 0, whileDown: 0, error: 0 };
  /** Error texts by procedure, so a failure names itself in the report. */
  readonly errorSamples = new Map<string, number>();
  /** Writes whose answer was lost at the kill and that the service had already carried out. */
  recovered = 0;

  served(latencyMs: number): void {
    this.latencies.push(latencyMs);
  }

  failed(kind: FailureKind, label: string, detail: string): void {
    this.failures[kind] += 1;
    if (kind !== 'error') return;
    const key = `${label}: ${detail}`;
    this.errorSamples.set(key, (this.errorSamples.get(key) ?? 0) + 1);
  }

  get requestsServed(): number {
    return this.latencies.length;
  }

  /** The latency below which `fraction` of the answered requests fell, in ms. */
  percentile(fraction: number): number {
    if (this.latencies.length === 0) return 0;
    const sorted = [...this.latencies].sort((a, b) => a - b);
    const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
    return sorted[Math.max(0, index)] ?? 0;
  }
}
