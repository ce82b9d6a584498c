/**
 * The small markdown dialect of the assistant's replies: headings of one to three "#", bullets,
 * numbered items and paragraphs, with bold and code marks inside a line. Nothing else is markup.
 * Both parsers run in time linear in the text's length, whatever the assistant writes.
 */

export type MarkdownBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'numbered'; number: string; text: string }
  | { kind: 'paragraph'; text: string; first: boolean };

export type InlineSpan = { kind: 'plain' | 'bold' | 'code'; text: string };

const HEADING = /^#{1,3} /;
const BULLET_MARKERS = ['*', '-', '•'];
const NUMBERED = /^(\d+)\. /;

function parseLine(line: string, index: number): MarkdownBlock | null {
  if (line.trim() === '') return null;
  const heading = HEADING.exec(line);
  if (heading) return { kind: 'heading', text: line.slice(heading[0].length) };
  const trimmed = line.trim();
  if (BULLET_MARKERS.includes(trimmed.charAt(0)) && trimmed.charAt(1) === ' ') {
    return { kind: 'bullet', text: line.trimStart().slice(2) };
  }
  const numbered = NUMBERED.exec(trimmed);
  if (numbered?.[1] && trimmed.length > numbered[0].length) {
    return { kind: 'numbered', number: numbered[1], text: trimmed.slice(numbered[0].length) };
  }
  return { kind: 'paragraph', text: line, first: index === 0 };
}

/** The blocks of a message, line by line; blank lines give none. */
export function parseMarkdownBlocks(content: string): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  content.split('\n').forEach((line, index) => {
    const block = parseLine(line, index);
    if (block) blocks.push(block);
  });
  return blocks;
}

const BOLD = '**';
const CODE = '`';

/**
 * Bold ("**" … "**", shortest inner text of at least one character) and code (a backtick, no
 * backticks inside, a backtick), leftmost first; unpaired markers stay as they are.
 */
export function parseInlineMarks(line: string): InlineSpan[] {
  const spans: InlineSpan[] = [];
  let plainStart = 0;
  // Once a marker finds no partner, no later marker of that kind can find one either, which keeps the scan linear.
  let boldPossible = true;
  let codePossible = true;
  let index = 0;

  const emit = (kind: InlineSpan['kind'], text: string) => {
    if (text) spans.push({ kind, text });
  };

  while (index < line.length) {
    if (boldPossible && line.startsWith(BOLD, index)) {
      const close = line.indexOf(BOLD, index + BOLD.length + 1);
      if (close === -1) {
        boldPossible = false;
      } else {
        emit('plain', line.slice(plainStart, index));
        emit('bold', line.slice(index + BOLD.length, close));
        index = close + BOLD.length;
        plainStart = index;
        continue;
      }
    }
    if (codePossible && line.charAt(index) === CODE) {
      const close = line.indexOf(CODE, index + 1);
      if (close === -1) {
        codePossible = false;
      } else if (close > index + 1) {
        emit('plain', line.slice(plainStart, index));
        emit('code', line.slice(index + 1, close));
        index = close + 1;
        plainStart = index;
        continue;
      }
    }
    index += 1;
  }
  emit('plain', line.slice(plainStart));
  return spans;
}
