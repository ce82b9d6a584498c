/*
 * Draws shortcut tiles from a constant table, two to a row. Each tile is built from one entry, and
 * a press hands that entry's route to `onOpen`, so navigation is left to the caller. Another
 * shortcut needs only a table entry, plus a member of the route union if it leads somewhere new.
 */
import {
  CalendarPlus,
  FileText,
  MagnifyingGlass,
  Stethoscope,
  type Icon,
} from 'phosphor-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { fonts } from '../ui/fonts';
import { SectionHeading } from './section-heading';

/**
 * A closed set of literals, so a table entry with a route outside it does not compile.
 */
export type QuickActionRoute = '/(tabs)/triage' | '/(tabs)/book' | '/(tabs)/records';

/**
 * `top` and `bottom` are separate lines on the tile, but joined by a space they are also its React
 * key and spoken label, so each pair must be unique.
 */
interface QuickAction {
  top: string;
  bottom: string;
  icon: Icon;
  tone: { icon: string; surface: string };
  route: QuickActionRoute;
}

/**
 * Book Visit and Find Clinic share one route, so a route cannot serve as a tile's key.
 */
const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    top: 'Check',
    bottom: 'Symptoms',
    icon: Stethoscope,
    tone: { icon: colors.accent[600], surface: colors.accent[50] },
    route: '/(tabs)/triage',
  },
  {
    top: 'Book',
    bottom: 'Visit',
    icon: CalendarPlus,
    tone: { icon: colors.primary[600], surface: colors.primary[50] },
    route: '/(tabs)/book',
  },
  {
    top: 'View',
    bottom: 'Records',
    icon: FileText,
    tone: { icon: colors.secondary[700], surface: colors.secondary[50] },
    route: '/(tabs)/records',
  },
  {
    top: 'Find',
    bottom: 'Clinic',
    icon: MagnifyingGlass,
    tone: { icon: colors.neutral[700], surface: colors.neutral[100] },
    route: '/(tabs)/book',
  },
];

export function QuickActions({ onOpen }: { onOpen(route: QuickActionRoute): void }) {
  return (
    <View style={styles.section}>
      <SectionHeading>Quick Actions</SectionHeading>
      <View style={styles.grid}>
        {QUICK_ACTIONS.map((action) => {
          const Glyph = action.icon;
          return (
            <Pressable
              key={`${action.top} ${action.bottom}`}
              accessibilityRole="button"
              accessibilityLabel={`${action.top} ${action.bottom}`}
              onPress={() => onOpen(action.route)}
              style={styles.tile}
            >
              <View style={[styles.iconFrame, { backgroundColor: action.tone.surface }]}>
                <Glyph size={24} color={action.tone.icon} weight="duotone" />
              </View>
              <Text style={styles.top}>{action.top}</Text>
              <Text style={styles.bottom}>{action.bottom}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Two tiles of 48% leave 4% of the row, which `space-between` turns into the gutter; a third would
 * need 144% and wraps.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: {
    width: '48%',
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.neutral[200],
  },
  iconFrame: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  top: { fontFamily: fonts.medium, fontSize: 13, color: colors.neutral[700] },
  bottom: { fontFamily: fonts.bold, fontSize: 16, color: colors.neutral[900] },
});
