/*
 * Draws the bottom bar from two sources: TAB_ROUTES fixes the order, labels and icons, while the
 * navigator's state supplies the live routes and the selection. A press runs a handler kept per
 * route key, which emits tabPress and then navigates unless that tab is already selected or a
 * listener prevented it.
 */
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tap } from '../../lib/haptics';
import { colors } from '../ui/colors';
import { shadows } from '../ui/shadows';
import { TabItem } from './tab-item';
import { BADGE_TAB_NAME, TAB_ROUTES } from './tab-routes';

/** Space kept below the items on devices without a bottom inset. */
export const MIN_BOTTOM_SPACE = 12;

export interface TabBarProps extends Pick<BottomTabBarProps, 'state' | 'navigation'> {
  /** Shown on the Home item; 0 shows nothing. */
  notificationCount?: number;
}

export function TabBar({ state, navigation, notificationCount = 0 }: TabBarProps) {
  // The bar is padded by the larger of this inset and MIN_BOTTOM_SPACE: an inset of 34 gives 34,
  // an inset of 0 gives 12.
  const { bottom } = useSafeAreaInsets();
  const selectedKey = state.routes[state.index]?.key;
  const { routes } = state;

  // One handler per route for as long as the routes stand, so an item whose selection is
  // unchanged is not drawn again on every switch.
  const handlers = useMemo(
    () =>
      new Map(
        routes.map((route) => [
          route.key,
          () => {
            tap();
            // Emitted even for the tab already selected, so its screen can still react to a
            // repeated press.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            // Read at press time: the memo does not depend on the index, so a selection captured
            // when the handler was built could be out of date.
            const current = navigation.getState();
            const selected = current.routes[current.index]?.key === route.key;
            if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          },
        ]),
      ),
    [navigation, routes],
  );

  return (
    <View
      accessibilityRole="tablist"
      testID="tab-bar"
      style={[styles.bar, { paddingBottom: Math.max(bottom, MIN_BOTTOM_SPACE) }]}
    >
      {TAB_ROUTES.map((tab) => {
        // Matched by name; a route missing from TAB_ROUTES gets no item.
        const route = state.routes.find((candidate) => candidate.name === tab.name);
        if (!route) return null;
        const selected = route.key === selectedKey;
        const handlePress = handlers.get(route.key);
        if (!handlePress) return null;

        return (
          <TabItem
            key={route.key}
            label={tab.label}
            icon={tab.icon}
            selected={selected}
            count={tab.name === BADGE_TAB_NAME ? notificationCount : 0}
            onPress={handlePress}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.neutral[200],
    ...shadows.md,
  },
});
