import type { Icon } from 'phosphor-react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AnimatedIcon, type IconAnimation } from './animated-icon';
import { colors, tints } from './colors';
import { fonts } from './fonts';
import { EASE_IN_OUT, USE_NATIVE_DRIVER } from './motion';

export interface AnimatedEmptyStateProps {
  icon: Icon;
  title: string;
  description?: string;
  action?: ReactNode;
  animation?: IconAnimation;
  iconSize?: number;
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
}

const TEXT_DELAY_MS = 200;
const ACTION_DELAY_MS = 400;
const ICON_DELAY_MS = 100;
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

export function AnimatedEmptyState({
  icon,
  title,
  description,
  action,
  animation = 'bounce',
  iconSize = 48,
  iconColor = colors.primary[500],
  style,
}: AnimatedEmptyStateProps) {
  const [motion] = useState(() => ({
    blockOpacity: new Animated.Value(0),
    blockOffset: new Animated.Value(20),
    iconScale: new Animated.Value(0),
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
      Animated.spring(motion.iconScale, {
        toValue: 1,
        friction: 5,
        tension: 200,
        delay: ICON_DELAY_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      fadeRise(motion.textOpacity, motion.textOffset, TEXT_DELAY_MS),
      fadeRise(motion.actionOpacity, motion.actionOffset, ACTION_DELAY_MS),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [motion]);

  return (
    <Animated.View
      style={[
        styles.block,
        { opacity: motion.blockOpacity, transform: [{ translateY: motion.blockOffset }] },
        style,
      ]}
    >
      <Animated.View style={[styles.circle, { transform: [{ scale: motion.iconScale }] }]}>
        <AnimatedIcon
          icon={icon}
          size={iconSize}
          color={iconColor}
          animation={animation}
          repeat
          weight="duotone"
        />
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
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.primary[50],
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  texts: { alignItems: 'center' },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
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
