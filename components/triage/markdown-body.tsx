/*
 * Draws a chat message written in light markdown as native text. MarkdownBody splits the content
 * into blocks, and Block picks a layout by kind. List items and paragraphs pass their text on to
 * InlineMarkdown, which splits it again into bold, code and plain spans; headings skip that step
 * and show their text as it comes. The isUser flag travels down the whole way, because the colours
 * depend on whose bubble the text sits in.
 */
import { useMemo } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { colors, fonts } from '@/components/ui';
import { parseInlineMarks, parseMarkdownBlocks, type MarkdownBlock } from '@/lib/chat-markdown';

export const CODE_FONT = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'monospace',
});

interface MarkdownProps {
  /** The owner's bubbles are coral with white text. */
  isUser: boolean;
}

/** One line with its bold and code marks. */
export function InlineMarkdown({ text, isUser }: MarkdownProps & { text: string }) {
  // Parsed again only when the text changes, so a rerender with the same text reuses the spans.
  const spans = useMemo(() => parseInlineMarks(text), [text]);
  return (
    <Text style={[styles.body, isUser ? styles.userText : styles.assistantText]}>
      {spans.map((span, index) => {
        // Nested Text inherits size and colour from the outer one. Bold in the user's bubble
        // therefore stays white, and only the assistant's gets a darker shade.
        if (span.kind === 'bold') {
          return (
            <Text key={index} style={[styles.bold, !isUser && styles.assistantBold]}>
              {span.text}
            </Text>
          );
        }
        // The added spaces widen the tinted background a little beyond the code on both sides.
        if (span.kind === 'code') {
          return (
            <Text
              key={index}
              style={[styles.code, isUser ? styles.userCode : styles.assistantCode]}
            >
              {` ${span.text} `}
            </Text>
          );
        }
        return span.text;
      })}
    </Text>
  );
}

function ListRow({
  marker,
  markerStyle,
  text,
  isUser,
}: MarkdownProps & { marker: string; markerStyle: TextStyle; text: string }) {
  // The marker has a fixed width and the text takes the rest, so wrapped lines stay clear of the
  // marker.
  return (
    <View style={styles.row}>
      <Text style={[styles.body, markerStyle, isUser ? styles.userText : styles.assistantText]}>
        {marker}
      </Text>
      <View style={styles.rowText}>
        <InlineMarkdown text={text} isUser={isUser} />
      </View>
    </View>
  );
}

function Block({ block, isUser }: MarkdownProps & { block: MarkdownBlock }) {
  const tone = isUser ? styles.userText : styles.assistantText;
  switch (block.kind) {
    case 'heading':
      return (
        <Text accessibilityRole="header" style={[styles.heading, tone]}>
          {block.text}
        </Text>
      );
    case 'bullet':
      return <ListRow marker="•" markerStyle={styles.marker} text={block.text} isUser={isUser} />;
    case 'numbered':
      return (
        <ListRow
          marker={`${block.number}.`}
          markerStyle={styles.number}
          text={block.text}
          isUser={isUser}
        />
      );
    // Paragraphs carry a 6 point gap above them unless the block is flagged as first.
    case 'paragraph':
      return (
        <View style={block.first ? undefined : styles.paragraphGap}>
          <InlineMarkdown text={block.text} isUser={isUser} />
        </View>
      );
  }
}

/** A message's blocks: headings, bullets, numbered items and paragraphs. */
export function MarkdownBody({ content, isUser }: MarkdownProps & { content: string }) {
  // Blocks are derived from content alone and hold no state, which is why their index is enough as
  // a key.
  const blocks = useMemo(() => parseMarkdownBlocks(content), [content]);
  return (
    <View>
      {blocks.map((block, index) => (
        <Block key={index} block={block} isUser={isUser} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22 },
  userText: { color: colors.white },
  assistantText: { color: colors.neutral[800] },
  bold: { fontFamily: fonts.bold },
  assistantBold: { color: colors.neutral[900] },
  code: { fontFamily: CODE_FONT, fontSize: 13, borderRadius: 4 },
  userCode: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  assistantCode: { backgroundColor: colors.neutral[100] },
  heading: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 24, marginTop: 4, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowText: { flex: 1 },
  marker: { width: 14 },
  number: { width: 20 },
  paragraphGap: { marginTop: 6 },
});
