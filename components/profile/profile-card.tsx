/*
 * Shows who is signed in, as an avatar beside the name, email and an edit button. It reads nothing
 * itself: the values come in as props, and pressing the button only calls onEdit.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SizedAvatar } from '@/components/pets/sized-avatar';
import { Card, colors, fonts, minTarget, tints } from '@/components/ui';

const AVATAR_DIAMETER = 80;

export interface ProfileCardProps {
  /**
   * May be undefined or empty; both are falsy, so the avatar and the name line each fall back to
   * their own placeholder.
   */
  name: string | undefined;
  email: string;
  avatarUrl: string | null | undefined;
  onEdit: () => void;
}

/** The signed-in user's avatar, name and address, with the way to edit them. */
export function ProfileCard({ name, email, avatarUrl, onEdit }: ProfileCardProps) {
  return (
    <Card style={styles.card}>
      <SizedAvatar diameter={AVATAR_DIAMETER} name={name || 'User'} imageUrl={avatarUrl} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {name || 'Pawlico User'}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {email}
        </Text>
        <Pressable accessibilityRole="button" onPress={onEdit} style={styles.pill}>
          <Text style={styles.pillText}>Edit Profile</Text>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * The text column takes the width left by the avatar, which gives the one-line name and email a
 * bound to be cut at. Its flex-start alignment keeps the pill as wide as its label instead of
 * stretching it across the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  text: { flex: 1, alignItems: 'flex-start' },
  name: { fontFamily: fonts.bold, fontSize: 20, color: colors.neutral[900] },
  email: { fontFamily: fonts.regular, fontSize: 14, color: tints.mutedText, marginTop: 2 },
  pill: {
    ...minTarget,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.primary[50],
  },
  pillText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.primary[700] },
});
