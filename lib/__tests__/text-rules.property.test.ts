/*
 * Property tests that feed generated input to the error formatter, the phone formatter and the
 * chat markdown parser. Instead of fixed outputs they state rules that must hold for any input,
 * such as text not being lost. When a rule breaks, fast-check shrinks the input to a small
 * counterexample.
 */
import * as fc from 'fast-check';
import { COUNTRY_LIST, formatPhoneE164 } from '@/shared/countries';
import { DEFAULT_ERROR_MESSAGE, formatErrorMessage } from '../api/errors';
import { parseInlineMarks, parseMarkdownBlocks } from '../chat-markdown';

// Values a failure can be: errors, texts (JSON or not), objects with odd messages, null prototypes.
const failure = fc.oneof(
  fc.anything({ withNullPrototype: true, withBoxedValues: true, withMap: true, withSet: true }),
  fc.json(),
  fc.string().map((message) => new Error(message)),
  fc
    .anything({ withNullPrototype: true })
    .map((message) => ({ message, data: { code: 'BAD_REQUEST' } })),
  fc
    .array(fc.record({ message: fc.anything({ withNullPrototype: true }) }), { maxLength: 3 })
    .map(JSON.stringify),
);

describe('formatErrorMessage', () => {
  test('always gives one text, the fallback when nothing else reads', () => {
    fc.assert(
      fc.property(failure, fc.string({ minLength: 1 }), (error, fallback) => {
        const text = formatErrorMessage(error, fallback);
        expect(typeof text).toBe('string');
        // For these three inputs the result must be the fallback itself; for others only the type
        // is checked, as odd objects may yield various texts.
        if (error === undefined || error === null || error === '') expect(text).toBe(fallback);
      }),
      { numRuns: 3000 },
    );
  });

  test('a list of issues reads as their messages joined, in order', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ minLength: 1 }), { minLength: 1, maxLength: 4 }),
        (messages) => {
          // A list of issues with messages "a" and "b" must read "a, b", whether the JSON comes as
          // an Error's message or as a bare string.
          const issues = JSON.stringify(messages.map((message) => ({ message, path: ['x'] })));
          expect(formatErrorMessage(new Error(issues))).toBe(messages.join(', '));
          expect(formatErrorMessage(issues)).toBe(messages.join(', '));
        },
      ),
    );
  });

  test('a message with no JSON in it is shown as it is', () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 1 }).filter((m) => !/^[[{]/.test(m)),
        (message) => {
          expect(formatErrorMessage(new Error(message))).toBe(message);
        },
      ),
    );
    expect(formatErrorMessage({})).toBe(DEFAULT_ERROR_MESSAGE);
  });
});

describe('formatPhoneE164', () => {
  // Mixes known country codes with arbitrary text and null, so unknown countries must also give a
  // well-formed number.
  const code = fc.oneof(
    fc.constantFrom(...COUNTRY_LIST.map((c) => c.code)),
    fc.string(),
    fc.constant(null),
  );

  test('gives "" or "+" and digits only, keeping every typed digit after the leading zeros', () => {
    fc.assert(
      fc.property(code, fc.option(fc.string({ unit: 'grapheme' })), (country, typed) => {
        const phone = formatPhoneE164(country, typed);
        // In JavaScript \D also matches digits of other scripts, so only 0 to 9 count as typed
        // digits.
        const digits = (typed ?? '').replace(/\D/g, '');
        if (digits === '') return expect(phone).toBe('');
        expect(phone).toMatch(/^\+\d+$/);
        // Typing "0501" must give a number ending in "501". For "000" nothing remains and this
        // check holds trivially, but the pattern above still asks for a digit after the plus.
        expect(phone.endsWith(digits.replace(/^0+/, ''))).toBe(true);
      }),
    );
  });
});

describe('chat markdown', () => {
  // Random text would seldom form markers, so pieces of markup are mixed in to produce unclosed,
  // nested and adjacent ones.
  const markup = fc.array(
    fc.oneof(
      fc.constantFrom('**', '`', '# ', '## ', '#### ', '* ', '- ', '• ', '1. ', '\n', ' ', '\t'),
      fc.string({ maxLength: 5 }),
    ),
    { maxLength: 30 },
  );
  const message = fc.oneof(
    markup.map((parts) => parts.join('')),
    fc.string({ unit: 'grapheme' }),
  );

  test('every line that is not blank becomes exactly one block, in order', () => {
    fc.assert(
      fc.property(message, (content) => {
        const lines = content.split('\n').filter((line) => line.trim() !== '');
        const blocks = parseMarkdownBlocks(content);
        expect(blocks).toHaveLength(lines.length);
        // The block's text is a part of its line because list or heading markers may be stripped;
        // comparing by index proves the order.
        blocks.forEach((block, i) => expect(lines[i]).toContain(block.text));
      }),
    );
  });

  test('inline marks only re-read the line: putting the markers back gives it unchanged', () => {
    fc.assert(
      fc.property(message, (content) => {
        for (const line of content.split('\n')) {
          const spans = parseInlineMarks(line);
          const rebuilt = spans
            .map(({ kind, text }) =>
              kind === 'bold' ? `**${text}**` : kind === 'code' ? `\`${text}\`` : text,
            )
            .join('');
          expect(rebuilt).toBe(line);
          // Rebuilding alone would accept an empty bold span for "****", as it gives the same text
          // back; this check rules that out.
          expect(spans.every((span) => span.text !== '')).toBe(true);
        }
      }),
    );
  });
});
