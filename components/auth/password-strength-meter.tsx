import { StyleSheet, Text, View } from 'react-native';
import { scorePassword, type PasswordScore } from '@/lib/password-strength';
import { colors, tints } from '../ui/colors';
import { fonts } from '../ui/fonts';

const BAR_COUNT = 4;

const LEVELS: Record<PasswordScore, { word: string; color: string }> = {
  0: { word: 'Too weak', color: colors.neutral[200] },
  1: { word: 'Weak', color: colors.semantic.error },
  2: { word: 'Fair', color: '#F97316' },
  3: { word: 'Good', color: '#EAB308' },
  4: { word: 'Strong', color: colors.accent[400] },
};

/** Four bars and a word rating the password as it is typed; hidden while it is empty. */
export function PasswordStrengthMeter({ password }: { password: string }) {
  if (password === '') return null;
  const score = scorePassword(password);
  const { word, color } = LEVELS[score];
  return (
    <View style={styles.meter} accessibilityLabel={`Password strength: ${word}`}>
      <View style={styles.bars}>
        {Array.from({ length: BAR_COUNT }, (_, index) => (
          <View
            key={index}
            testID={index < score ? 'strength-bar-filled' : 'strength-bar-empty'}
            style={[styles.bar, { backgroundColor: index < score ? color : colors.neutral[200] }]}
          />
        ))}
      </View>
      <Text style={styles.word}>{word}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  meter: { marginTop: -8, marginBottom: 16 },
  bars: { flexDirection: 'row', gap: 6 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  word: { marginTop: 6, fontFamily: fonts.medium, fontSize: 12, color: tints.mutedText },
});
