/*
 * Ready-made mascot players for common situations, produced by one factory that fixes the state
 * and the looping. Each reads the mascot type from the store as it renders, so a change of mascot
 * switches the drawing in place.
 */
import { useMascotStore, type MascotState } from '../../lib/mascot-store';
import { LottieAnimation, type LottieAnimationProps } from './lottie-animation';
import { getMascotAnimation } from './mascot-animations';

export type AnimationPlayerProps = Omit<LottieAnimationProps, 'source' | 'loop'>;

/** A player of the current mascot's animation for one state. */
function mascotPlayer(state: MascotState, loop: boolean) {
  function MascotPlayer(props: AnimationPlayerProps) {
    const type = useMascotStore((store) => store.type);
    // The source and loop come after the spread, so props passed past the type check cannot
    // override them.
    return <LottieAnimation {...props} source={getMascotAnimation(type, state)} loop={loop} />;
  }
  return MascotPlayer;
}

/**
 * Made once at module level: calling the factory during a render would give a new component type
 * and remount the player.
 */
export const EmptyStateAnimation = mascotPlayer('idle', true);
export const NoResultsAnimation = mascotPlayer('idle', true);
export const LoadingAnimation = mascotPlayer('idle', true);
export const CelebrationAnimation = mascotPlayer('celebrate', false);
export const SuccessAnimation = mascotPlayer('celebrate', false);
export const ErrorAnimation = mascotPlayer('idle', false);
