/*
 * Shows an assistant bubble whose dots grow and brighten one after another. Each Dot owns one
 * animated value between 0 and 1 and derives both scale and opacity from it, so the two stay in
 * step. The loops start on mount and stop on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { colors, shadows } from '@/components/ui';
import { USE_NATIVE_DRIVER } from '@/components/ui/motion';
import { AiRobotAvatar } from './ai-robot-avatar';

const DOT_COUNT = 3;
const DOT_SIZE = 8;
const DOT_STAGGER_MS = 150;
const PULSE_MS = 500;
/**
 * The two ends of the pulse: halfway between them, at 0.5, a dot has scale 0.8 and opacity 0.5.
 */
const SMALL = { scale: 0.6, opacity: 0.3 };
const LARGE = { scale: 1, opacity: 0.7 };

function Dot({ index }: { index: number }) {
  // The initialiser runs once per dot, so rerenders keep the value that the running animation
  // drives.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const to = (value: number) =>
      Animated.timing(progress, {
        toValue: value,
        duration: PULSE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    // The delay stands outside the loop and runs once: the dots start at 0, 150 and 300 ms and
    // keep that offset, as every cycle lasts 1000 ms. Inside the loop it would give them cycles of
    // different length and they would drift.
    const animation = Animated.sequence([
      Animated.delay(index * DOT_STAGGER_MS),
      Animated.loop(Animated.sequence([to(1), to(0)])),
    ]);
    animation.start();
    return () => animation.stop();
  }, [index, progress]);
  const scale = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [SMALL.scale, LARGE.scale],
  });
  const opacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [SMALL.opacity, LARGE.opacity],
  });
  return <Animated.View style={[styles.dot, { opacity, transform: [{ scale }] }]} />;
}

/** Quilla typing: three pulsing dots in an assistant bubble. */
export function ThinkingIndicator() {
  // `accessible` groups the bubble into one element, so a screen reader announces the label
  // instead of visiting the parts.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Quilla is thinking"
    >
      <AiRobotAvatar />
      <View style={styles.bubble}>
        {Array.from({ length: DOT_COUNT }, (_, index) => (
          <Dot key={index} index={index} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 16 },
  bubble: {
    flexDirection: 'row',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.white,
    borderRadius: 20,
    borderTopLeftRadius: 4,
    ...shadows.sm,
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: colors.primary[400],
  },
});
