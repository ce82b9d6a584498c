import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { colors, fonts, shadows, tints } from '@/components/ui';
import { USE_NATIVE_DRIVER } from '@/components/ui/motion';

const CIRCLE_SIZE = 192;
const FADE_IN_MS = 600;
const CIRCLE_START_SCALE = 0.8;
const CIRCLE_SPRING = { friction: 5, tension: 200 };

export interface OnboardingPageProps {
  id: string;
  visual: ReactNode;
  title: string;
  text: string;
  width: number;
  /** The page on display; its entrance plays the first time this turns true. */
  active: boolean;
}

export function OnboardingPage({ id, visual, title, text, width, active }: OnboardingPageProps) {
  const [content] = useState(() => new Animated.Value(0));
  const [circle] = useState(() => new Animated.Value(0));
  const played = useRef(false);

  useEffect(() => {
    if (!active || played.current) return;
    played.current = true;
    Animated.parallel([
      Animated.timing(content, {
        toValue: 1,
        duration: FADE_IN_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.spring(circle, { toValue: 1, ...CIRCLE_SPRING, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  }, [active, content, circle]);

  const circleScale = circle.interpolate({
    inputRange: [0, 1],
    outputRange: [CIRCLE_START_SCALE, 1],
  });

  return (
    <Animated.View
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      testID={`onboarding-page-${id}`}
      style={[styles.page, { width, opacity: content }]}
    >
      <Animated.View
        style={[styles.circle, { opacity: circle, transform: [{ scale: circleScale }] }]}
      >
        {visual}
      </Animated.View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    backgroundColor: colors.primary[50],
    borderWidth: 1,
    borderColor: colors.primary[100],
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 40,
    ...shadows.sm,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 26,
    lineHeight: 34,
    color: colors.neutral[900],
    textAlign: 'center',
    marginBottom: 16,
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 24,
    color: tints.mutedText,
    textAlign: 'center',
  },
});
