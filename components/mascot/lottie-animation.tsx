import LottieView from 'lottie-react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { MascotAnimation } from './mascot-animations';

export const DEFAULT_ANIMATION_SIZE = 200;

export interface LottieAnimationProps {
  source: MascotAnimation;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  autoPlay?: boolean;
  speed?: number;
  onAnimationFinish?: () => void;
  /** The animation could not be loaded or drawn. */
  onAnimationFailure?: () => void;
}

export function LottieAnimation({
  source,
  style,
  loop = true,
  autoPlay = true,
  speed = 1,
  onAnimationFinish,
  onAnimationFailure,
}: LottieAnimationProps) {
  return (
    <LottieView
      source={source}
      style={[styles.player, style]}
      loop={loop}
      autoPlay={autoPlay}
      speed={speed}
      onAnimationFinish={onAnimationFinish ? () => onAnimationFinish() : undefined}
      onAnimationFailure={onAnimationFailure ? () => onAnimationFailure() : undefined}
    />
  );
}

const styles = StyleSheet.create({
  player: { width: DEFAULT_ANIMATION_SIZE, height: DEFAULT_ANIMATION_SIZE },
});
