import type { AnimationObject } from 'lottie-react-native';
import bird from '../../assets/animations/bird.json';
import cat from '../../assets/animations/cat.json';
import dogCelebrate from '../../assets/animations/dog-celebrate.json';
import dogIdle from '../../assets/animations/dog-idle.json';
import dogThinking from '../../assets/animations/dog-thinking.json';
import dogWave from '../../assets/animations/dog-wave.json';
import quilla from '../../assets/animations/quilla.json';
import rabbit from '../../assets/animations/rabbit.json';
import type { AnimationName } from './mascot-animations';

/**
 * The drawings behind each animation name. Only the players import this table, so in the browser
 * it loads with the Lottie player rather than with the first screen.
 */
export const ANIMATION_DATA: Record<AnimationName, AnimationObject> = {
  bird,
  cat,
  'dog-celebrate': dogCelebrate,
  'dog-idle': dogIdle,
  'dog-thinking': dogThinking,
  'dog-wave': dogWave,
  quilla: quilla as AnimationObject,
  rabbit,
};
