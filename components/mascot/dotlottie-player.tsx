import { DotLottieReact, setWasmUrl, type DotLottieReactProps } from '@lottiefiles/dotlottie-react';
import { useMemo } from 'react';
import { ANIMATION_DATA } from './animation-data';
import type { AnimationName } from './mascot-animations';

// The player's renderer is served by the app itself (copied into public/), never from a CDN.
setWasmUrl('/dotlottie-player.wasm');

export interface DotLottiePlayerProps extends Omit<DotLottieReactProps, 'data' | 'src'> {
  animation: AnimationName;
}

/**
 * The browser's Lottie player with the animations' drawings, in a chunk of its own: it loads
 * with the first animation, and its renderer only once that animation is drawn.
 */
export default function DotLottiePlayer({ animation, ...props }: DotLottiePlayerProps) {
  const data = useMemo(() => JSON.stringify(ANIMATION_DATA[animation]), [animation]);
  return <DotLottieReact {...props} data={data} />;
}
