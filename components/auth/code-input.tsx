import { useImperativeHandle, useRef, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { colors } from '../ui/colors';
import { fonts } from '../ui/fonts';

// Android's autofill names the texted code differently from the web and iOS.
const CODE_AUTOFILL = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

export interface CodeInputHandle {
  focusBox(index: number): void;
}

export interface CodeInputProps {
  /** One entry per box: an empty text or one digit. */
  digits: readonly string[];
  onChange(digits: string[]): void;
  /** Called when the last box is typed into and every box holds a digit. */
  onComplete(code: string): void;
  editable?: boolean;
  ref?: Ref<CodeInputHandle>;
}

export interface TypingResult {
  digits: string[];
  /** The box that takes the focus next, or null to keep it where it is. */
  focus: number | null;
  complete: boolean;
}

/**
 * What typing `text` into box `index` does. Several digits at once (a paste, or the phone's
 * code autofill) spread over the following boxes; anything but digits is dropped.
 */
export function applyTyping(digits: readonly string[], index: number, text: string): TypingResult {
  const next = [...digits];
  const typed = [...text.replace(/\D/g, '')];
  if (typed.length === 0) {
    next[index] = '';
    return { digits: next, focus: null, complete: false };
  }
  let box = index;
  for (const digit of typed) {
    if (box >= next.length) break;
    next[box] = digit;
    box += 1;
  }
  const lastTyped = box - 1;
  const isLast = lastTyped === next.length - 1;
  return {
    digits: next,
    focus: isLast ? null : lastTyped + 1,
    complete: isLast && next.every((digit) => digit !== ''),
  };
}

/** A row of one-digit boxes for a texted code. */
export function CodeInput({ digits, onChange, onComplete, editable = true, ref }: CodeInputProps) {
  const boxes = useRef<(TextInput | null)[]>([]);

  useImperativeHandle(ref, () => ({ focusBox: (index) => boxes.current[index]?.focus() }), []);

  const handleChangeText = (index: number, text: string) => {
    const result = applyTyping(digits, index, text);
    onChange(result.digits);
    if (result.focus !== null) boxes.current[result.focus]?.focus();
    if (result.complete) onComplete(result.digits.join(''));
  };

  const handleKeyPress = (
    index: number,
    { nativeEvent }: NativeSyntheticEvent<TextInputKeyPressEventData>,
  ) => {
    // Backspace in an empty box steps back without clearing the box before it.
    if (nativeEvent.key === 'Backspace' && digits[index] === '' && index > 0) {
      boxes.current[index - 1]?.focus();
    }
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          // The boxes are fixed positions, never reordered.
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          value={digit}
          onChangeText={(text) => handleChangeText(index, text)}
          onKeyPress={(event) => handleKeyPress(index, event)}
          editable={editable}
          keyboardType="number-pad"
          textContentType={index === 0 ? 'oneTimeCode' : 'none'}
          autoComplete={index === 0 ? CODE_AUTOFILL : 'off'}
          selectTextOnFocus
          accessibilityLabel={`Digit ${index + 1} of ${digits.length}`}
          style={[styles.box, digit ? styles.filled : styles.empty]}
        />
      ))}
    </View>
  );
}

const BOX_SIZE = 48;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 24 },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE + 8,
    borderRadius: 12,
    borderWidth: 2,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 22,
    color: colors.neutral[900],
  },
  filled: { borderColor: colors.primary[500], backgroundColor: colors.primary[50] },
  empty: { borderColor: colors.neutral[300], backgroundColor: colors.white },
});
