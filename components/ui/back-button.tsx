import { useRouter, type Href } from 'expo-router';
import { ArrowLeft } from 'phosphor-react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { goBackOr } from '@/lib/go-back';
import { colors } from './colors';
import { MIN_TOUCH_TARGET } from './touch-target';

const BACK_GLYPH_SIZE = 22;
const BACK_SIZE = 40;

export interface BackButtonProps {
  /** Where the control leads when there is no previous screen; home unless given. */
  fallback?: Href;
}

/** The round "Go back" control of screen headers; it returns to the previous screen. */
export function BackButton({ fallback }: BackButtonProps) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={() => goBackOr(router, fallback)}
      style={styles.target}
    >
      <View style={styles.back}>
        <ArrowLeft size={BACK_GLYPH_SIZE} color={colors.neutral[900]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The round face stays 40 points; the pressable around it takes the full target.
  target: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral[100],
  },
});
