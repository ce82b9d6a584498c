import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { MascotAnimation } from './mascot-animations';

export const DEFAULT_ANIMATION_SIZE = 200;

/** The surface both platform twins of LottieAnimation implement. */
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

export const playerStyles = StyleSheet.create({
  player: { width: DEFAULT_ANIMATION_SIZE, height: DEFAULT_ANIMATION_SIZE },
});
