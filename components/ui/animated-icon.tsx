import type { Icon, IconWeight } from 'phosphor-react-native';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { EASE_IN_OUT, USE_NATIVE_DRIVER } from './motion';

export type IconAnimation =
  'pulse' | 'bounce' | 'shake' | 'spin' | 'fade-in' | 'slide-up' | 'heart-beat' | 'ring';

export interface AnimatedIconProps {
  icon: Icon;
  size?: number;
  color?: string;
  animation?: IconAnimation | (string & {});
  /** Seconds before the animation starts. */
  delay?: number;
  repeat?: boolean;
  style?: StyleProp<ViewStyle>;
  weight?: IconWeight;
}

interface MotionValues {
  scale: Animated.Value;
  opacity: Animated.Value;
  translateY: Animated.Value;
  translateX: Animated.Value;
  rotation: Animated.Value;
}

const ENTRANCE_ANIMATIONS = new Set(['fade-in', 'slide-up']);
const ROTATING_ANIMATIONS = new Set(['spin', 'ring']);
const SPRING = { friction: 5, tension: 200 };
const FRAME_PADDING = 4;

/** Where each animated value starts, by animation. */
export function initialMotion(animation: string) {
  const entering = ENTRANCE_ANIMATIONS.has(animation);
  return {
    scale: entering ? 0.8 : 1,
    opacity: entering ? 0 : 1,
    translateY: animation === 'slide-up' ? 20 : 0,
    translateX: 0,
    rotation: 0,
  };
}

function timed(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: EASE_IN_OUT,
    useNativeDriver: USE_NATIVE_DRIVER,
  });
}

function spring(value: Animated.Value, toValue: number) {
  return Animated.spring(value, { toValue, ...SPRING, useNativeDriver: USE_NATIVE_DRIVER });
}

/** The steps of one pass of an animation; null draws the icon still. */
function buildPass(animation: string, v: MotionValues): Animated.CompositeAnimation | null {
  switch (animation) {
    case 'pulse':
      return Animated.sequence([
        Animated.parallel([timed(v.scale, 1.15, 750), timed(v.opacity, 0.8, 750)]),
        Animated.parallel([timed(v.scale, 1, 750), timed(v.opacity, 1, 750)]),
      ]);
    case 'bounce':
      return Animated.sequence([timed(v.translateY, -8, 400), timed(v.translateY, 0, 400)]);
    case 'shake':
      return Animated.sequence([
        timed(v.translateX, 4, 100),
        timed(v.translateX, -4, 100),
        timed(v.translateX, 0, 100),
      ]);
    case 'spin':
      return timed(v.rotation, 1, 2000);
    case 'fade-in':
      return Animated.parallel([spring(v.opacity, 1), spring(v.scale, 1)]);
    case 'slide-up':
      return Animated.parallel([spring(v.opacity, 1), spring(v.translateY, 0)]);
    case 'heart-beat':
      return Animated.sequence([timed(v.scale, 1.2, 300), timed(v.scale, 1, 300)]);
    case 'ring':
      return Animated.sequence([
        timed(v.rotation, 0.04, 150),
        timed(v.rotation, -0.04, 150),
        timed(v.rotation, 0, 150),
      ]);
    default:
      return null;
  }
}

export function AnimatedIcon({
  icon: IconGlyph,
  size = 24,
  color = '#000',
  animation = 'fade-in',
  delay = 0,
  repeat = false,
  style,
  weight = 'duotone',
}: AnimatedIconProps) {
  // Starting values are fixed when the control is created.
  const [values] = useState<MotionValues>(() => {
    const start = initialMotion(animation);
    return {
      scale: new Animated.Value(start.scale),
      opacity: new Animated.Value(start.opacity),
      translateY: new Animated.Value(start.translateY),
      translateX: new Animated.Value(start.translateX),
      rotation: new Animated.Value(start.rotation),
    };
  });

  useEffect(() => {
    const pass = buildPass(animation, values);
    if (!pass) return;
    const loops = repeat && !ENTRANCE_ANIMATIONS.has(animation);
    const run = Animated.sequence([
      Animated.delay(delay * 1000),
      loops ? Animated.loop(pass) : pass,
    ]);
    run.start();
    return () => run.stop();
  }, [animation, repeat, delay, values]);

  const rotate = values.rotation.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
    extrapolate: 'extend',
  });

  const frame = size + FRAME_PADDING;
  return (
    <Animated.View
      style={[
        styles.frame,
        { width: frame, height: frame },
        {
          opacity: values.opacity,
          transform: [
            { translateX: values.translateX },
            { translateY: values.translateY },
            { scale: values.scale },
            ...(ROTATING_ANIMATIONS.has(animation) ? [{ rotate }] : []),
          ],
        },
        style,
      ]}
    >
      <IconGlyph size={size} color={color} weight={weight} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
});
