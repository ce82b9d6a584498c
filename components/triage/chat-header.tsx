/*
 * Lays out the triage chat's header in one row. It takes no props and holds no state: the name,
 * the dot and the word Online are constants, so nothing in the conversation changes them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { BackButton, colors, fonts, tints } from '@/components/ui';
import { AiRobotAvatar } from './ai-robot-avatar';

/**
 * Larger than the avatar's default of 36 points.
 */
const HEADER_AVATAR_SIZE = 42;
/**
 * Handed to BackButton as its fallback; the part in parentheses is an expo-router route group.
 */
const TRIAGE_TAB = '/(tabs)/triage';

/** Back arrow, Quilla's face, name and presence. */
export function ChatHeader() {
  return (
    <View style={styles.header}>
      <BackButton fallback={TRIAGE_TAB} />
      <AiRobotAvatar size={HEADER_AVATAR_SIZE} />
      <View>
        <Text accessibilityRole="header" style={styles.name}>
          Quilla
        </Text>
        <View style={styles.presence}>
          <View style={styles.dot} />
          <Text style={styles.online}>Online</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.neutral[200],
    backgroundColor: colors.white,
  },
  name: { fontFamily: fonts.bold, fontSize: 17, color: colors.neutral[900] },
  presence: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.semantic.success },
  online: { fontFamily: fonts.medium, fontSize: 12, color: tints.mutedText },
});
