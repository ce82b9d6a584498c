import { DotLottieReact, setWasmUrl, type DotLottieReactProps } from '@lottiefiles/dotlottie-react';

// The player's renderer is served by the app itself (copied into public/), never from a CDN.
setWasmUrl('/dotlottie-player.wasm');

/**
 * The browser's Lottie player, in a chunk of its own: it loads with the first animation, and its
 * renderer only once that animation is drawn.
 */
export default function DotLottiePlayer(props: DotLottieReactProps) {
  return <DotLottieReact {...props} />;
}
