/*
 * Shows the mascot in a square of the given size, by default the one chosen in the store. Type and
 * state resolve to one animation name, which selects the drawing and also identifies a failure:
 * when that animation fails, a round tinted placeholder takes its place. In the dark appearance a
 * soft white glow surrounds the square.
 */
import { useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { useMascotStore, type MascotState, type MascotType } from '../../lib/mascot-store';
import { colors } from '../ui/colors';
import { LottieAnimation } from './lottie-animation';
import { getMascotAnimation } from './mascot-animations';

export const DEFAULT_MASCOT_SIZE = 200;
// Hex alpha of the placeholder's fill: 10 %.
const PLACEHOLDER_ALPHA = '1A';

export interface MobileMascotProps {
  animation?: MascotState;
  size?: number;
  autoPlay?: boolean;
  loop?: boolean;
  /** Defaults to the store's type, so the view follows the user's choice. */
  type?: MascotType;
}

export function MobileMascot({
  animation = 'idle',
  size = DEFAULT_MASCOT_SIZE,
  autoPlay = true,
  loop = true,
  type,
}: MobileMascotProps) {
  const storeType = useMascotStore((store) => store.type);
  const isDark = useColorScheme() === 'dark';
  const source = getMascotAnimation(type ?? storeType, animation);
  // A failure belongs to the animation that failed; another one gets its own chance.
  const [failedSource, setFailedSource] = useState<typeof source | null>(null);
  // Frame, player and placeholder share this square, so a failure does not shift the layout around
  // it.
  const square = { width: size, height: size };

  // After 'dog-wave' fails, 'dog-idle' still gets a player. A failed 'cat' stays a placeholder in
  // the other states, since they share that one name. Only the latest failure is remembered.
  if (failedSource === source) {
    return (
      <View
        accessibilityRole="image"
        accessibilityLabel="Pawlico mascot placeholder"
        style={[square, styles.placeholder, { borderRadius: size / 2 }]}
      />
    );
  }

  return (
    <View style={[square, isDark && styles.glow]}>
      <LottieAnimation
        source={source}
        style={square}
        autoPlay={autoPlay}
        loop={loop}
        onAnimationFailure={() => setFailedSource(source)}
      />
    </View>
  );
}

/**
 * Appending the alpha needs the primary colour as six hex digits, giving eight in all. The shadow
 * fields draw the glow on iOS, while Android goes by elevation.
 */
const styles = StyleSheet.create({
  placeholder: { backgroundColor: `${colors.primary[500]}${PLACEHOLDER_ALPHA}` },
  glow: {
    shadowColor: colors.white,
    shadowOpacity: 0.15,
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 0 },
    elevation: 5,
  },
});
