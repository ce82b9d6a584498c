/*
 * The browser twin of the Lottie component, taking the same props. The player sits in a lazily
 * loaded chunk, and once it hands back its instance, an effect connects that instance's events to
 * the finish and failure callbacks.
 */
import type { DotLottie } from '@lottiefiles/dotlottie-react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';
import { playerStyles, type LottieAnimationProps } from './lottie-animation-props';

export { DEFAULT_ANIMATION_SIZE, type LottieAnimationProps } from './lottie-animation-props';

const DotLottiePlayer = lazy(() => import('./dotlottie-player'));

/**
 * The canvas fills the View around it, which takes the size and holds the place while the chunk
 * loads.
 */
const canvasStyle = { width: '100%', height: '100%' } as const;

export function LottieAnimation({
  source,
  style,
  loop = true,
  autoPlay = true,
  speed = 1,
  onAnimationFinish,
  onAnimationFailure,
}: LottieAnimationProps) {
  // Held in state rather than a ref, so that the player's arrival causes a render and the effect
  // can attach its listeners.
  const [player, setPlayer] = useState<DotLottie | null>(null);

  useEffect(() => {
    if (!player) return;
    const handleComplete = () => onAnimationFinish?.();
    const handleFailure = () => onAnimationFailure?.();
    player.addEventListener('complete', handleComplete);
    player.addEventListener('loadError', handleFailure);
    player.addEventListener('renderError', handleFailure);
    // Removal needs the same function objects that were added. Without it, an inline callback, new
    // on every render, would pile up listeners and be called several times.
    return () => {
      player.removeEventListener('complete', handleComplete);
      player.removeEventListener('loadError', handleFailure);
      player.removeEventListener('renderError', handleFailure);
    };
  }, [player, onAnimationFinish, onAnimationFailure]);

  return (
    <View style={[playerStyles.player, style]}>
      <Suspense fallback={null}>
        <DotLottiePlayer
          animation={source}
          loop={loop}
          autoplay={autoPlay}
          speed={speed}
          dotLottieRefCallback={setPlayer}
          style={canvasStyle}
        />
      </Suspense>
    </View>
  );
}
