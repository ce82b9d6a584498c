import {
  isValidMascotType,
  MASCOT_STATES,
  type MascotState,
  type MascotType,
} from '../../lib/mascot-store';

export { isValidMascotType };

/** The animations the app plays, by the name of their file in assets/animations. */
export type AnimationName =
  'bird' | 'cat' | 'dog-celebrate' | 'dog-idle' | 'dog-thinking' | 'dog-wave' | 'quilla' | 'rabbit';

export type MascotAnimation = AnimationName;

function sameForEveryState(animation: MascotAnimation): Record<MascotState, MascotAnimation> {
  return { idle: animation, celebrate: animation, thinking: animation, wave: animation };
}

/** Lottie animation for each mascot type and state; only the dog has one per state. */
export const MASCOT_ANIMATION_PATHS: Record<MascotType, Record<MascotState, MascotAnimation>> = {
  dog: { idle: 'dog-idle', celebrate: 'dog-celebrate', thinking: 'dog-thinking', wave: 'dog-wave' },
  cat: sameForEveryState('cat'),
  rabbit: sameForEveryState('rabbit'),
  bird: sameForEveryState('bird'),
};

function isMascotState(value: string): value is MascotState {
  return (MASCOT_STATES as readonly string[]).includes(value);
}

/** The type's animation for the state, else the type's resting one, else the dog at rest. */
export function getMascotAnimation(type: string, state: string): MascotAnimation {
  if (!isValidMascotType(type)) return MASCOT_ANIMATION_PATHS.dog.idle;
  const forType = MASCOT_ANIMATION_PATHS[type];
  return isMascotState(state) ? forType[state] : forType.idle;
}
