import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { colors } from '@/components/ui';
import { USE_NATIVE_DRIVER } from '@/components/ui/motion';

const DOT_SIZE = 10;
const CURRENT_SCALE = 1.2;
const DOT_SPRING = { friction: 6, tension: 200 };
const OTHER_DOT = '#D1D5DB';

function Dot({ current }: { current: boolean }) {
  const [scale] = useState(() => new Animated.Value(current ? CURRENT_SCALE : 1));

  useEffect(() => {
    const motion = Animated.spring(scale, {
      toValue: current ? CURRENT_SCALE : 1,
      ...DOT_SPRING,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    motion.start();
    return () => motion.stop();
  }, [current, scale]);

  return (
    <Animated.View
      testID={current ? 'page-dot-current' : 'page-dot'}
      style={[
        styles.dot,
        { backgroundColor: current ? colors.primary[500] : OTHER_DOT, transform: [{ scale }] },
      ]}
    />
  );
}

/** One dot a page; the current one coral and a little larger. */
export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Page ${current + 1} of ${count}`}
      style={styles.row}
    >
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} current={index === current} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
