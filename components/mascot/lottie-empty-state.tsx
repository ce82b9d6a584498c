import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors, tints } from '../ui/colors';
import { fonts } from '../ui/fonts';
import { EASE_IN_OUT, USE_NATIVE_DRIVER } from '../ui/motion';
import { EmptyStateAnimation, NoResultsAnimation } from './animation-players';

export type LottieEmptyStateVariant = 'empty' | 'no-results';

export interface LottieEmptyStateProps {
  variant?: LottieEmptyStateVariant;
  title: string;
  description?: string;
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const ANIMATION_SIZE = 160;
const ANIMATION_DELAY_MS = 100;
const TEXT_DELAY_MS = 200;
const ACTION_DELAY_MS = 400;
const FADE_MS = 400;

function fadeRise(opacity: Animated.Value, offset: Animated.Value, delay: number) {
  const timing = (value: Animated.Value, toValue: number) =>
    Animated.timing(value, {
      toValue,
      duration: FADE_MS,
      delay,
      easing: EASE_IN_OUT,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
  return Animated.parallel([timing(opacity, 1), timing(offset, 0)]);
}

export function LottieEmptyState({
  variant = 'empty',
  title,
  description,
  action,
  style,
}: LottieEmptyStateProps) {
  const [motion] = useState(() => ({
    blockOpacity: new Animated.Value(0),
    blockOffset: new Animated.Value(20),
    animationScale: new Animated.Value(0),
    textOpacity: new Animated.Value(0),
    textOffset: new Animated.Value(10),
    actionOpacity: new Animated.Value(0),
    actionOffset: new Animated.Value(10),
  }));

  useEffect(() => {
    const blockSpring = { friction: 5, tension: 150, useNativeDriver: USE_NATIVE_DRIVER };
    const entrance = Animated.parallel([
      Animated.spring(motion.blockOpacity, { toValue: 1, ...blockSpring }),
      Animated.spring(motion.blockOffset, { toValue: 0, ...blockSpring }),
      Animated.spring(motion.animationScale, {
        toValue: 1,
        friction: 5,
        tension: 200,
        delay: ANIMATION_DELAY_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      fadeRise(motion.textOpacity, motion.textOffset, TEXT_DELAY_MS),
      fadeRise(motion.actionOpacity, motion.actionOffset, ACTION_DELAY_MS),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [motion]);

  const Player = variant === 'no-results' ? NoResultsAnimation : EmptyStateAnimation;

  return (
    <Animated.View
      style={[
        styles.block,
        { opacity: motion.blockOpacity, transform: [{ translateY: motion.blockOffset }] },
        style,
      ]}
    >
      <Animated.View style={{ transform: [{ scale: motion.animationScale }] }}>
        <Player style={styles.animation} />
      </Animated.View>
      <Animated.View
        style={[
          styles.texts,
          { opacity: motion.textOpacity, transform: [{ translateY: motion.textOffset }] },
        ]}
      >
        <Animated.Text style={styles.title}>{title}</Animated.Text>
        {description ? (
          <Animated.Text style={styles.description}>{description}</Animated.Text>
        ) : null}
      </Animated.View>
      {action ? (
        <Animated.View
          style={[
            styles.action,
            { opacity: motion.actionOpacity, transform: [{ translateY: motion.actionOffset }] },
          ]}
        >
          {action}
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  animation: { width: ANIMATION_SIZE, height: ANIMATION_SIZE },
  texts: { alignItems: 'center', marginTop: 8 },
  title: {
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.neutral[900],
    textAlign: 'center',
    marginBottom: 8,
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: tints.mutedText,
    textAlign: 'center',
    maxWidth: 260,
  },
  action: { marginTop: 20 },
});
