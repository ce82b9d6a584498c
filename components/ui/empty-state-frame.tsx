import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors, tints } from './colors';
import { fonts } from './fonts';
import { EASE_IN_OUT, USE_NATIVE_DRIVER } from './motion';

export interface EmptyStateFrameProps {
  /** The picture that springs in above the texts. */
  media: ReactNode;
  mediaStyle?: StyleProp<ViewStyle>;
  title: string;
  description?: string;
  action?: ReactNode;
  textsStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

const MEDIA_DELAY_MS = 100;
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

/** The empty-state layout and entrance: the block springs up, then media, texts and action follow. */
export function EmptyStateFrame({
  media,
  mediaStyle,
  title,
  description,
  action,
  textsStyle,
  titleStyle,
  style,
}: EmptyStateFrameProps) {
  const [motion] = useState(() => ({
    blockOpacity: new Animated.Value(0),
    blockOffset: new Animated.Value(20),
    mediaScale: new Animated.Value(0),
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
      Animated.spring(motion.mediaScale, {
        toValue: 1,
        friction: 5,
        tension: 200,
        delay: MEDIA_DELAY_MS,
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
      <Animated.View style={[mediaStyle, { transform: [{ scale: motion.mediaScale }] }]}>
        {media}
      </Animated.View>
      <Animated.View
        style={[
          styles.texts,
          textsStyle,
          { opacity: motion.textOpacity, transform: [{ translateY: motion.textOffset }] },
        ]}
      >
        <Animated.Text style={[styles.title, titleStyle]}>{title}</Animated.Text>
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
