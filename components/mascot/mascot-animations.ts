import type { AnimationObject } from 'lottie-react-native';
import bird from '../../assets/animations/bird.json';
import cat from '../../assets/animations/cat.json';
import dogCelebrate from '../../assets/animations/dog-celebrate.json';
import dogIdle from '../../assets/animations/dog-idle.json';
import dogThinking from '../../assets/animations/dog-thinking.json';
import dogWave from '../../assets/animations/dog-wave.json';
import rabbit from '../../assets/animations/rabbit.json';
import { MASCOT_STATES, type MascotState, type MascotType } from '../../lib/mascot-store';
import { MascotTypeEnum } from '../../shared/schemas';

export type MascotAnimation = AnimationObject;

function sameForEveryState(animation: MascotAnimation): Record<MascotState, MascotAnimation> {
  return { idle: animation, celebrate: animation, thinking: animation, wave: animation };
}

/** Lottie animation for each mascot type and state; only the dog has one per state. */
export const MASCOT_ANIMATION_PATHS: Record<MascotType, Record<MascotState, MascotAnimation>> = {
  dog: { idle: dogIdle, celebrate: dogCelebrate, thinking: dogThinking, wave: dogWave },
  cat: sameForEveryState(cat),
  rabbit: sameForEveryState(rabbit),
  bird: sameForEveryState(bird),
};

export function isValidMascotType(value: unknown): value is MascotType {
  return MascotTypeEnum.safeParse(value).success;
}

function isMascotState(value: string): value is MascotState {
  return (MASCOT_STATES as readonly string[]).includes(value);
}

/** The type's animation for the state, else the type's resting one, else the dog at rest. */
export function getMascotAnimation(type: string, state: string): MascotAnimation {
  if (!isValidMascotType(type)) return MASCOT_ANIMATION_PATHS.dog.idle;
  const forType = MASCOT_ANIMATION_PATHS[type];
  return isMascotState(state) ? forType[state] : forType.idle;
}
