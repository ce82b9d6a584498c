/*
 * Checks a writer that gathers log lines and hands them to its sink as one text after the current
 * turn of the event loop. Awaiting setImmediate lets that turn end.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';
import { batchLines } from '../log-destination';

function recordingSink() {
  const written: string[] = [];
  return { written, sink: { write: (text: string) => void written.push(text) } };
}

describe('log lines batched per turn of the event loop', () => {
  test('go out once the turn ends, as one text in the order they came', async () => {
    const { written, sink } = recordingSink();
    const batch = batchLines(sink);
    batch.write('{"msg":"a"}\n');
    batch.write('{"msg":"b"}\n');
    expect(written).toEqual([]);
    await nextTurn();
    batch.write('{"msg":"c"}\n');
    await nextTurn();
    expect(written).toEqual(['{"msg":"a"}\n{"msg":"b"}\n', '{"msg":"c"}\n']);
  });

  test('go out at once when flushed, and only once', async () => {
    const { written, sink } = recordingSink();
    const batch = batchLines(sink);
    batch.write('{"msg":"last"}\n');
    batch.flush();
    // The second flush finds nothing waiting, and the turn's own scheduled write must not repeat
    // the line either.
    batch.flush();
    await nextTurn();
    expect(written).toEqual(['{"msg":"last"}\n']);
  });
});
