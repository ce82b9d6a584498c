import { WifiHigh, WifiSlash } from 'phosphor-react-native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from './ui/colors';
import { fonts } from './ui/fonts';
import { EASE_IN_OUT, USE_NATIVE_DRIVER } from './ui/motion';
import { MIN_TOUCH_TARGET, minTarget } from './ui/touch-target';

export const BANNER_HIDDEN_OFFSET = -60;
export const BACK_ONLINE_VISIBLE_MS = 2500;
const OFFLINE_FADE_MS = 250;
const ONLINE_FADE_MS = 200;
const HIDE_MS = 300;
const SHOW_SPRING = { damping: 18, stiffness: 200 };
const ICON_SIZE = 18;
const PADDING_VERTICAL = 10;
// Both states keep the height of the row with the Retry button, so the banner never jumps.
const CONTENT_HEIGHT = 28;

export const OFFLINE_TEXT = 'No internet connection';
export const BACK_ONLINE_TEXT = 'Back online';

export interface OfflineBannerProps {
  isOnline: boolean;
  onRetry?: () => void;
}

export function OfflineBanner({ isOnline, onRetry }: OfflineBannerProps) {
  // Clear of the status bar and the notch, which would hide the text.
  const { top } = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(BANNER_HIDDEN_OFFSET));
  const [opacity] = useState(() => new Animated.Value(0));
  const wasOffline = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // "Back online" stays drawn until the slide-out has finished, so the text never vanishes mid-motion.
  const [backOnline, setBackOnline] = useState(false);
  const [previousOnline, setPreviousOnline] = useState(isOnline);
  if (previousOnline !== isOnline) {
    setPreviousOnline(isOnline);
    setBackOnline(isOnline);
  }

  useEffect(() => {
    if (hideTimer.current) {
      clearTimeout(hideTimer.current);
      hideTimer.current = null;
    }
    if (!isOnline) {
      wasOffline.current = true;
      Animated.parallel([
        Animated.spring(offset, { toValue: 0, ...SHOW_SPRING, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: OFFLINE_FADE_MS,
          easing: EASE_IN_OUT,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]).start();
      return;
    }
    if (!wasOffline.current) return;
    Animated.parallel([
      Animated.spring(offset, { toValue: 0, ...SHOW_SPRING, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(opacity, {
        toValue: 1,
        duration: ONLINE_FADE_MS,
        easing: EASE_IN_OUT,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      Animated.parallel([
        Animated.timing(offset, {
          toValue: BANNER_HIDDEN_OFFSET,
          duration: HIDE_MS,
          easing: EASE_IN_OUT,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 0,
          duration: HIDE_MS,
          easing: EASE_IN_OUT,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]).start(({ finished }) => {
        // Going offline during the slide-out interrupts it; then the offline state stands.
        if (!finished) return;
        wasOffline.current = false;
        setBackOnline(false);
      });
    }, BACK_ONLINE_VISIBLE_MS);
  }, [isOnline, offset, opacity]);

  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const offline = !isOnline;
  const label = offline ? OFFLINE_TEXT : BACK_ONLINE_TEXT;
  const hidden = isOnline && !backOnline;

  return (
    <Animated.View
      // Showing, it keeps taps off the controls it covers; hidden, it lets them through.
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      style={[
        styles.banner,
        offline ? styles.offline : styles.online,
        { paddingTop: top + PADDING_VERTICAL },
        { opacity, transform: [{ translateY: offset }] },
      ]}
    >
      {/* The live region stays mounted so screen readers announce what appears in it. */}
      <View
        accessible={!hidden}
        accessibilityLabel={hidden ? undefined : label}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        role="status"
        style={styles.message}
      >
        {hidden ? null : (
          <>
            {offline ? (
              <WifiSlash size={ICON_SIZE} color={colors.white} weight="bold" />
            ) : (
              <WifiHigh size={ICON_SIZE} color={colors.white} weight="bold" />
            )}
            <Text style={styles.text}>{label}</Text>
          </>
        )}
      </View>
      {offline && onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry connection"
          onPress={onRetry}
          style={styles.retryTarget}
        >
          <View style={styles.retry}>
            <Text style={styles.retryText}>Retry</Text>
          </View>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: PADDING_VERTICAL,
  },
  offline: { backgroundColor: colors.neutral[800] },
  // White text needs the darker green to stay readable (4.5:1).
  online: { backgroundColor: colors.accent[600] },
  message: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    flexShrink: 1,
    minHeight: CONTENT_HEIGHT,
  },
  text: { color: colors.white, fontFamily: fonts.semibold, fontSize: 14 },
  // The target overhangs the banner's padding so the bar keeps its height.
  retryTarget: { ...minTarget, marginVertical: (CONTENT_HEIGHT - MIN_TOUCH_TARGET) / 2 },
  retry: {
    minHeight: CONTENT_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  retryText: { color: colors.white, fontFamily: fonts.semibold, fontSize: 13 },
});
