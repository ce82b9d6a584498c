/*
 * Plays a mascot animation through the Lottie view, looking up the drawing by its name and filling
 * in defaults: looping, started at once, at normal speed.
 */
import LottieView from 'lottie-react-native';
import { ANIMATION_DATA } from './animation-data';
import { playerStyles, type LottieAnimationProps } from './lottie-animation-props';

export { DEFAULT_ANIMATION_SIZE, type LottieAnimationProps } from './lottie-animation-props';

export function LottieAnimation({
  source,
  style,
  loop = true,
  autoPlay = true,
  speed = 1,
  onAnimationFinish,
  onAnimationFailure,
}: LottieAnimationProps) {
  // The caller's style comes after the default box, so its width or height wins. The callbacks are
  // wrapped so that the player's own arguments do not reach the caller.
  return (
    <LottieView
      source={ANIMATION_DATA[source]}
      style={[playerStyles.player, style]}
      loop={loop}
      autoPlay={autoPlay}
      speed={speed}
      onAnimationFinish={onAnimationFinish ? () => onAnimationFinish() : undefined}
      onAnimationFailure={onAnimationFailure ? () => onAnimationFailure() : undefined}
    />
  );
}
