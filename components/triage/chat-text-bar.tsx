/*
 * Draws the input row of the chat: a microphone button, a text field that grows with its content,
 * and a send button. It keeps no state of its own: the text and the flags come from the parent,
 * and edits and presses go back through the callbacks. The parent must therefore store what
 * `onChangeText` reports, or the field falls back to the old `value`.
 */
import { ArrowUp, Microphone, MicrophoneSlash } from 'phosphor-react-native';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { colors, fonts, MIN_TOUCH_TARGET, minTarget, tints } from '@/components/ui';

export interface ChatTextBarProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Switches the microphone's icon, colour and label and the field's placeholder. If it is true on
   * mounting, the field does not take the focus; `autoFocus` has no effect later.
   */
  listening: boolean;
  /** Whether there is anything to send. */
  hasContent: boolean;
  sending: boolean;
  onMicrophone: () => void;
  /**
   * Receives no text, so the parent sends what it holds itself.
   */
  onSend: () => void;
}

const ROUND_BUTTON = 40;
/**
 * The field grows line by line up to this height and scrolls its text beyond it.
 */
const MAX_INPUT_HEIGHT = 96;

/** Microphone, the message field and its send button. */
export function ChatTextBar({
  value,
  onChangeText,
  listening,
  hasContent,
  sending,
  onMicrophone,
  onSend,
}: ChatTextBarProps) {
  // Either reason disables sending, but the button's colour follows `hasContent` alone. While a
  // message is being sent with content still present, it stays coloured yet cannot be pressed.
  const inactive = !hasContent || sending;
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={listening ? 'Stop voice input' : 'Start voice input'}
        onPress={onMicrophone}
        style={minTarget}
      >
        <View style={[styles.round, listening ? styles.micListening : styles.micIdle]}>
          {listening ? (
            <MicrophoneSlash size={20} color={colors.white} weight="bold" />
          ) : (
            <Microphone size={20} color={colors.neutral[700]} />
          )}
        </View>
      </Pressable>
      <TextInput
        accessibilityLabel="Message input"
        value={value}
        onChangeText={onChangeText}
        placeholder={listening ? 'Listening…' : 'Describe symptoms or ask a question...'}
        placeholderTextColor={tints.mutedText}
        multiline
        autoFocus={!listening}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send message"
        accessibilityState={{ disabled: inactive }}
        disabled={inactive}
        onPress={onSend}
        style={minTarget}
      >
        <View style={[styles.round, hasContent ? styles.sendReady : styles.sendIdle]}>
          <ArrowUp
            size={20}
            color={hasContent ? colors.white : colors.neutral[600]}
            weight="bold"
          />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The field's margins are (44 − 40) / 2 = 2 points, so a one-line field takes 40 + 2 + 2 = 44, as
 * much as the touch targets beside it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 6,
    paddingHorizontal: 10,
    // The 44-point targets around the 40-point circles take 2 points of the padding.
    paddingVertical: 8 - (MIN_TOUCH_TARGET - ROUND_BUTTON) / 2,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.neutral[200],
  },
  round: {
    width: ROUND_BUTTON,
    height: ROUND_BUTTON,
    borderRadius: ROUND_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  micIdle: { backgroundColor: colors.neutral[100] },
  micListening: { backgroundColor: colors.semantic.error },
  input: {
    flex: 1,
    maxHeight: MAX_INPUT_HEIGHT,
    minHeight: ROUND_BUTTON,
    marginVertical: (MIN_TOUCH_TARGET - ROUND_BUTTON) / 2,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.neutral[50],
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.neutral[900],
  },
  sendReady: { backgroundColor: colors.primary[500] },
  sendIdle: { backgroundColor: colors.neutral[200] },
});
