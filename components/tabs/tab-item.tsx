/*
 * Draws one tab: an icon in a pill, a label, and a count badge that outlives its count long enough
 * to shrink away. Two pieces of state carry the badge through that: the number still drawn and the
 * scale it starts from when it mounts. The spring's rest callback resets both once the shrinking
 * ends.
 */
import type { Icon } from 'phosphor-react-native';
import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { DESTRUCTIVE_RED } from '../ui/button';
import { colors, tints } from '../ui/colors';
import { fonts } from '../ui/fonts';
import { SpringScaleView } from '../ui/spring-scale-view';
import { MIN_TOUCH_TARGET } from '../ui/touch-target';
import { badgeText } from './tab-routes';

const ICON_SIZE = 24;
const SELECTED_SCALE = 1.08;
const SELECTION_SPRING = { friction: 7, tension: 120 };
const BADGE_SPRING = { friction: 5, tension: 150 };
const RIPPLE = { color: 'rgba(240, 90, 58, 0.15)', borderless: true, radius: 28 };
// The primary colour at 15 % opacity.
const PILL_COLOR = 'rgba(240, 90, 58, 0.15)';

export interface TabItemProps {
  label: string;
  icon: Icon;
  selected: boolean;
  /** Only the Home item passes a count; 0 hides the badge. */
  count?: number;
  onPress(): void;
}

/**
 * memo skips drawing while the props are unchanged, which relies on a stable onPress; a new
 * function on every render of the bar would defeat it.
 */
export const TabItem = memo(function TabItem({
  label,
  icon: Glyph,
  selected,
  count = 0,
  onPress,
}: TabItemProps) {
  // The last count above 0 stays drawn while the badge shrinks away.
  const [shownCount, setShownCount] = useState(count);
  // Setting state while rendering makes React run this component again before its children. The
  // inequality ends the repeat: a count going from 2 to 3 stores 3, and the second pass finds them
  // equal.
  if (count > 0 && count !== shownCount) setShownCount(count);
  const hasCount = count > 0;
  // A badge drawn with the bar is already full size; one that appears later grows in.
  const [badgeStartScale, setBadgeStartScale] = useState(hasCount ? 1 : 0);

  // A count of 12 gives "9+". When the count falls from 3 to 0 this stays "3" until onRest resets
  // shownCount; badgeText(0) is then null and the badge unmounts.
  const badge = badgeText(hasCount ? count : shownCount);

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      android_ripple={Platform.OS === 'android' ? RIPPLE : undefined}
      style={styles.item}
    >
      <View style={[styles.pill, selected && styles.pillSelected]}>
        <SpringScaleView scale={selected ? SELECTED_SCALE : 1} spring={SELECTION_SPRING}>
          <Glyph
            size={ICON_SIZE}
            color={selected ? colors.primary[500] : tints.idleIcon}
            weight={selected ? 'fill' : 'regular'}
          />
        </SpringScaleView>
        {badge ? (
          <SpringScaleView
            testID="tab-badge"
            scale={hasCount ? 1 : 0}
            initialScale={badgeStartScale}
            spring={BADGE_SPRING}
            onRest={(scale) => {
              // Coming to rest at full size after growing needs no clean-up; only the end of a
              // shrink goes on.
              if (scale > 0) return;
              setShownCount(0);
              // A badge drawn from the start began at 1; with 0 the next one to mount grows in.
              setBadgeStartScale(0);
            }}
            style={styles.badge}
          >
            <Text style={styles.badgeText}>{badge}</Text>
          </SpringScaleView>
        ) : null}
      </View>
      <Text style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  item: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
    minWidth: 56,
    minHeight: MIN_TOUCH_TARGET,
  },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillSelected: { backgroundColor: PILL_COLOR },
  badge: {
    position: 'absolute',
    top: 0,
    right: 6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    // White digits on this red keep a readable contrast.
    backgroundColor: DESTRUCTIVE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: 10 },
  label: { marginTop: 2, fontSize: 11, fontFamily: fonts.medium },
  // The brand coral is too light for small text on white; its darker shade keeps the contrast.
  labelSelected: { fontFamily: fonts.bold, color: colors.primary[700] },
  labelIdle: { color: tints.mutedText },
});
