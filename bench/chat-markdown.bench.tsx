/*
 * Times the parsing and rendering of chat markdown at growing message sizes and fails when the
 * cost per kilobyte grows too much. Each size gets a synthetic message, and the median of a few
 * runs is taken for parsing alone and for the full render. The figures are printed and recorded
 * before the checks, so a failed check still leaves them to look at.
 */
import { performance } from 'node:perf_hooks';
import { render } from '@testing-library/react-native';
import { MarkdownBody } from '@/components/triage/markdown-body';
import { parseInlineMarks, parseMarkdownBlocks } from '@/lib/chat-markdown';
import { recordResult } from './results';

/**
 * The checks at the end pick their rows by position, so the order matters.
 */
const SIZES_KB = [2, 20, 200] as const;
const ROUNDS = 3;
// Ten times the text may take at most this many times as long per kilobyte before growth counts as worse than linear.
const MAX_PER_KB_GROWTH = 3;

const REPLY_LINES = [
  '## Rex should see a vet today',
  'From what you describe, I noted:',
  '- **Repeated vomiting** since `06:00`',
  '  * Not eating, ** one unpaired marker',
  '',
  '**What you can do:**',
  '10. Offer small sips of water; hold back food until a vet has advised you.',
  '#### not a heading, and `` no code',
  'Urgency: `urgent`',
];

/** An assistant message of about `kilobytes` KB, built from lines of every kind. */
function message(kilobytes: number): string {
  // Counts characters plus one per line break and stops at the first line that reaches the target,
  // so the overshoot is less than one line.
  const lines: string[] = [];
  let length = 0;
  for (let index = 0; length < kilobytes * 1024; index += 1) {
    const line = REPLY_LINES[index % REPLY_LINES.length] ?? '';
    lines.push(line);
    length += line.length + 1;
  }
  return lines.join('\n');
}

function median(run: () => void): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  // The default sort compares numbers as text and would put 10 before 9. With three rounds the
  // middle entry is index 1, so one slow run doesn't count.
  times.sort((a, b) => a - b);
  return times[Math.floor(ROUNDS / 2)] ?? 0;
}

function parse(content: string): number {
  let spans = 0;
  for (const block of parseMarkdownBlocks(content)) spans += parseInlineMarks(block.text).length;
  return spans;
}

test('chat markdown: parse and render 2, 20 and 200 KB', () => {
  // Warm-up: module and style set-up belong to no figure.
  parse(message(2));
  render(<MarkdownBody content={message(2)} isUser={false} />).unmount();

  const rows = SIZES_KB.map((kilobytes) => {
    const content = message(kilobytes);
    const parseMs = median(() => parse(content));
    const renderMs = median(() =>
      render(<MarkdownBody content={content} isUser={false} />).unmount(),
    );
    return { kilobytes, parseMs, renderMs };
  });

  process.stdout.write(
    `\nchat markdown (median of ${ROUNDS}):\n` +
      rows
        .map(
          ({ kilobytes, parseMs, renderMs }) =>
            `  ${String(kilobytes).padStart(3)} KB: parse ${parseMs.toFixed(2)} ms, parse and render ${renderMs.toFixed(1)} ms (${(renderMs / kilobytes).toFixed(2)} ms/KB)\n`,
        )
        .join(''),
  );

  recordResult({
    name: 'chat-markdown',
    sizes: rows.map(({ kilobytes, renderMs }) => ({ kilobytes, renderMs })),
  });

  const [, medium, large] = rows as [unknown, (typeof rows)[number], (typeof rows)[number]];
  const perKb = (ms: number, kilobytes: number) => ms / kilobytes;
  // If 20 KB take 10 ms, that is 0.5 ms/KB, so 200 KB must stay below 1.5 ms/KB, or 300 ms.
  expect(perKb(large.renderMs, large.kilobytes)).toBeLessThan(
    perKb(medium.renderMs, medium.kilobytes) * MAX_PER_KB_GROWTH,
  );
  // The floor of 0.01 ms/KB keeps a very fast medium run from setting a limit within timer noise:
  // 200 KB may take just under 6 ms at least.
  expect(perKb(large.parseMs, large.kilobytes)).toBeLessThan(
    Math.max(perKb(medium.parseMs, medium.kilobytes), 0.01) * MAX_PER_KB_GROWTH,
  );
});
