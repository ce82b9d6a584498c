import LottieView from 'lottie-react-native';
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
  return (
    <LottieView
      source={source}
      style={[playerStyles.player, style]}
      loop={loop}
      autoPlay={autoPlay}
      speed={speed}
      onAnimationFinish={onAnimationFinish ? () => onAnimationFinish() : undefined}
      onAnimationFailure={onAnimationFailure ? () => onAnimationFailure() : undefined}
    />
  );
}
