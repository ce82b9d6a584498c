/*
 * Checks how MarkdownBody splits a message into headings, list items and paragraphs. Each case
 * renders the component, and `outline` folds the rendered tree back into short text lines that are
 * compared with the expected ones. The helpers recognise blocks by nesting, role, margin and font,
 * so a change to any of these in the component can fail the cases even when the words stay the
 * same.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { fonts } from '@/components/ui';
import { CODE_FONT, MarkdownBody } from '../markdown-body';

type Node = ReactTestRendererJSON | string;

/**
 * Flattens a style that may be an array or missing into one object, so callers can read a field
 * without a null check.
 */
function styleOf(node: ReactTestRendererJSON): TextStyle {
  return StyleSheet.flatten<TextStyle | undefined>(node.props.style as TextStyle) ?? {};
}

/** A line's text with its marks written back as <b>…</b> and <code>…</code>. */
function inline(node: Node): string {
  if (typeof node === 'string') return node;
  const text = (node.children ?? []).map(inline).join('');
  if (styleOf(node).fontFamily === fonts.bold) return `<b>${text}</b>`;
  // Spaces at the ends of a code run are dropped here, so the cases say nothing about them.
  if (styleOf(node).fontFamily === CODE_FONT) return `<code>${text.trim()}</code>`;
  return text;
}

/**
 * Throws instead of returning undefined, so a changed layout fails with the index that was not
 * found.
 */
function child(node: ReactTestRendererJSON, index: number): ReactTestRendererJSON {
  const found = node.children?.[index];
  if (found === undefined || typeof found === 'string')
    throw new Error(`no element child ${index}`);
  return found;
}

/** What the reader sees, one block a line: "# heading", "• item", "10. item", "¶ text" (¶ = the gap above). */
function outline(content: string): string[] {
  const root = render(<MarkdownBody content={content} isUser={false} />).toJSON();
  if (root === null || Array.isArray(root)) throw new Error('one root expected');
  return (root.children ?? []).map((node) => {
    if (typeof node === 'string') throw new Error('bare text in the body');
    // The role is checked first because a heading could also have two children. Joining the
    // children, not the node itself, keeps a bold font on the heading from adding <b>.
    if (node.props.accessibilityRole === 'header')
      return `# ${(node.children ?? []).map(inline).join('')}`;
    if (node.children?.length === 2) {
      // Two children mean a list item: the marker, then a wrapper whose first child is the text.
      // "* Fever" gives "•" and "Fever".
      return `${inline(child(node, 0))} ${inline(child(child(node, 1), 0))}`;
    }
    // Only a top margin of exactly 6 counts as the gap, so a new spacing value in the component
    // must be changed here too.
    const gap = styleOf(node).marginTop === 6 ? '¶ ' : '';
    return `${gap}${inline(child(node, 0))}`;
  });
}

describe('MarkdownBody', () => {
  // In the "nearest markers" row, the first ** pairs with the one before x, which leaves the last
  // ** as plain text.
  test.each([
    ['heading of one hash', '# Title', ['# Title']],
    ['heading of two hashes', '## Next steps', ['# Next steps']],
    ['heading of three hashes', '### Small', ['# Small']],
    ['four hashes are a paragraph', '#### Deep', ['#### Deep']],
    ['a space before the marker makes a paragraph', ' ## Indented', [' ## Indented']],
    ['a heading keeps its marks literally', '## **Now**', ['# **Now**']],
    ['no space after the hash', '##Tight', ['##Tight']],
    ['bullet with "-" and leading spaces', '  - **Lethargy**', ['• <b>Lethargy</b>']],
    ['bullet with "*"', '* Fever', ['• Fever']],
    ['bullet with "•"', '• Cough', ['• Cough']],
    ['marker without a space is no bullet', '-dash', ['-dash']],
    ['numbered item of two digits', '10. Call the vet', ['10. Call the vet']],
    ['no space after the full stop', '10.Call the vet', ['10.Call the vet']],
    ['a number with nothing after it', '3. ', ['3. ']],
    ['bold at line start is a paragraph, not a bullet', '**Rest** is key', ['<b>Rest</b> is key']],
    ['code in backticks', 'Urgency: `urgent`', ['Urgency: <code>urgent</code>']],
    [
      'bold pairs the nearest markers; the odd one stays',
      '2 ** 3 and **x**',
      ['2 <b> 3 and </b>x**'],
    ],
    ['an unpaired bold marker at the end', 'Rest **now', ['Rest **now']],
    ['empty backticks stay literal', 'say `` twice', ['say `` twice']],
    ['no italics, links or quotes', '_a_ [b](c) > d', ['_a_ [b](c) > d']],
    ['blank lines leave only the gap', 'One\n\n   \nTwo', ['One', '¶ Two']],
    [
      'a reply of every kind',
      '## Rex should see a vet today\nI noted:\n- **Limping**\n1. Call a vet today.',
      ['# Rex should see a vet today', '¶ I noted:', '• <b>Limping</b>', '1. Call a vet today.'],
    ],
  ])('%s', (_case, content, expected) => {
    expect(outline(content)).toEqual(expected);
  });
});
