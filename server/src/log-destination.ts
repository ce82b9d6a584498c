import pino from 'pino';

/** Where the logger writes its finished lines. */
export interface LineSink {
  write(text: string): void;
}

export interface LineBatch extends LineSink {
  /** Hands every line written so far to the sink now. */
  flush(): void;
}

/**
 * Collects the lines of one turn of the event loop and hands them on as one text. Under load
 * a turn answers dozens of calls; pino's destination re-measures the whole text it still holds
 * on every line it is given, which cost more than making the lines.
 */
export function batchLines(sink: LineSink): LineBatch {
  let pending: string[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const text = pending.join('');
    pending = [];
    sink.write(text);
  };
  return {
    write(line) {
      if (pending.length === 0) setImmediate(flush);
      pending.push(line);
    },
    flush,
  };
}

let standardOutput: LineSink | undefined;

/** Standard output as pino writes it, fed a turn at a time; one per process. */
export function logDestination(): LineSink {
  if (!standardOutput) {
    const output = pino.destination({ dest: 1, sync: false });
    const batch = batchLines(output);
    // The last turn's lines are written before the process ends, as pino does with its own.
    process.on('exit', () => {
      batch.flush();
      output.flushSync();
    });
    standardOutput = batch;
  }
  return standardOutput;
}
