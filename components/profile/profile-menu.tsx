/*
 * Draws the profile page's navigation list from a constant table. Each entry supplies a label, a
 * route, an icon and a tint, and the component maps it to a pressable row. Pressing a row hands
 * its route to the caller, which does the navigating, so a new destination needs only a new table
 * entry.
 */
import type { Href } from 'expo-router';
import {
  Bell,
  CalendarBlank,
  CreditCard,
  PawPrint,
  Question,
  ShieldCheck,
  SlidersHorizontal,
  type Icon,
} from 'phosphor-react-native';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, colors, fonts, tints } from '@/components/ui';

export interface ProfileMenuItem {
  label: string;
  route: Href;
  icon: Icon;
  /**
   * Must be a six-digit hex color, because two alpha digits are appended to it: '#F05A3A' becomes
   * '#F05A3A1F' behind the icon. A named or short hex color would give an invalid result there.
   */
  tint: string;
}

/**
 * Array order is display order. Labels double as React keys, so they must be unique; tints need
 * not be, and two entries share one.
 */
export const PROFILE_MENU: readonly ProfileMenuItem[] = [
  { label: 'My Pets', route: '/pets', icon: PawPrint, tint: '#F05A3A' },
  { label: 'Appointments', route: '/appointments', icon: CalendarBlank, tint: '#E8A940' },
  {
    label: 'Payment Methods',
    route: '/profile/payment-methods',
    icon: CreditCard,
    tint: '#2DB48C',
  },
  { label: 'Notifications', route: '/notifications', icon: Bell, tint: '#4A90E2' },
  {
    label: 'Privacy & Security',
    route: '/profile/privacy-security',
    icon: ShieldCheck,
    tint: '#7E57C2',
  },
  {
    label: 'Notification Preferences',
    route: '/profile/notifications',
    icon: SlidersHorizontal,
    tint: '#4A90E2',
  },
  { label: 'Help & Support', route: '/profile/help-support', icon: Question, tint: '#78909C' },
];

const ICON_SIZE = 20;
/**
 * Half of this is the corner radius, 18 for 36, which makes the square a circle.
 */
const ICON_CIRCLE = 36;
// Hex alpha of the circle behind each icon: about 12 %.
const ICON_TINT_ALPHA = '1F';

export function ProfileMenu({ onOpen }: { onOpen: (route: Href) => void }) {
  // The separator goes above each row except the first, so no line touches the card's top or
  // bottom edge. The Fragment carries the key because a row and its separator are siblings.
  return (
    <Card style={styles.card}>
      {PROFILE_MENU.map(({ label, route, icon: ItemIcon, tint }, index) => (
        <Fragment key={label}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onOpen(route)}
            style={styles.row}
          >
            <View style={[styles.iconCircle, { backgroundColor: `${tint}${ICON_TINT_ALPHA}` }]}>
              <ItemIcon size={ICON_SIZE} color={tint} weight="duotone" />
            </View>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
        </Fragment>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  iconCircle: {
    width: ICON_CIRCLE,
    height: ICON_CIRCLE,
    borderRadius: ICON_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.neutral[900] },
  chevron: { fontFamily: fonts.regular, fontSize: 22, color: tints.mutedText },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.neutral[200] },
});
