import { useEffect, useEffectEvent, useState } from 'react';
import { Animated } from 'react-native';
import { USE_NATIVE_DRIVER } from './motion';

export interface SpringConfig {
  friction: number;
  tension: number;
}

/**
 * A scale that springs to `target` whenever it changes, from `initial` when first drawn.
 * `onRest` runs when a spring reaches its target, not when a newer target cuts it short.
 */
export function useSpringScale(
  target: number,
  initial: number,
  spring: SpringConfig,
  onRest?: (scale: number) => void,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  const rest = useEffectEvent((scale: number) => onRest?.(scale));
  const { friction, tension } = spring;

  useEffect(() => {
    const animation = Animated.spring(value, {
      toValue: target,
      friction,
      tension,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished) rest(target);
    });
    return () => animation.stop();
  }, [value, target, friction, tension]);

  return value;
}
