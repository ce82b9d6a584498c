import * as fc from 'fast-check';
import { parseInlineMarks, parseMarkdownBlocks, type InlineSpan } from '../chat-markdown';

/** The dialect's inline rule written as one leftmost-first regular expression. */
function regexInlineMarks(line: string): InlineSpan[] {
  const spans: InlineSpan[] = [];
  let last = 0;
  for (const match of line.matchAll(/\*\*([\s\S]+?)\*\*|`([^`]+)`/g)) {
    if (match.index > last) spans.push({ kind: 'plain', text: line.slice(last, match.index) });
    spans.push(
      match[1] === undefined
        ? { kind: 'code', text: match[2] ?? '' }
        : { kind: 'bold', text: match[1] },
    );
    last = match.index + match[0].length;
  }
  if (last < line.length) spans.push({ kind: 'plain', text: line.slice(last) });
  return spans;
}

describe('inline marks', () => {
  test('agree with the leftmost-first reading on any mix of markers and text', () => {
    const piece = fc.constantFrom('*', '**', '`', 'a', ' ', 'b c', '#');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        const line = pieces.join('');
        expect(parseInlineMarks(line)).toEqual(regexInlineMarks(line));
      }),
      { numRuns: 2000 },
    );
  });

  test('stay linear on a long line dense with markers', () => {
    const line = 'a ** ` '.repeat(40_000) + '``';
    const started = performance.now();
    const spans = parseInlineMarks(line);
    // A quadratic scan of this 280 000-character line takes minutes.
    expect(performance.now() - started).toBeLessThan(1_000);
    const marker = { plain: '', bold: '**', code: '`' };
    const rebuilt = spans.map(({ kind, text }) => `${marker[kind]}${text}${marker[kind]}`);
    expect(rebuilt.join('')).toBe(line);
  });
});

describe('blocks', () => {
  test('only the first line of the content counts as the first paragraph', () => {
    expect(parseMarkdownBlocks('\nSecond line')).toEqual([
      { kind: 'paragraph', text: 'Second line', first: false },
    ]);
    expect(parseMarkdownBlocks('Top\nNext')).toEqual([
      { kind: 'paragraph', text: 'Top', first: true },
      { kind: 'paragraph', text: 'Next', first: false },
    ]);
  });
});
