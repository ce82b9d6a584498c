import { useRouter } from 'expo-router';
import { ArrowLeft } from 'phosphor-react-native';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from './colors';

const BACK_GLYPH_SIZE = 22;
const BACK_SIZE = 40;
const HIT_SLOP = 8;

/** The round "Go back" control of screen headers; it returns to the previous screen. */
export function BackButton() {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={HIT_SLOP}
      onPress={() => router.back()}
      style={styles.back}
    >
      <ArrowLeft size={BACK_GLYPH_SIZE} color={colors.neutral[900]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral[100],
  },
});
