import { Camera } from 'phosphor-react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SizedAvatar } from '@/components/pets/sized-avatar';
import { colors, fonts, shadows, tints } from '@/components/ui';

const AVATAR_DIAMETER = 96;
const BORDER_WIDTH = 3;
const BADGE_SIZE = 30;

export interface AvatarPickerProps {
  name: string;
  avatarUrl: string | null | undefined;
  uploading: boolean;
  onPress: () => void;
}

/** The user's avatar with a camera badge; a veil and a spinner cover it while an upload runs. */
export function AvatarPicker({ name, avatarUrl, uploading, onPress }: AvatarPickerProps) {
  return (
    <View style={styles.container}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change avatar"
        accessibilityState={{ busy: uploading }}
        onPress={onPress}
        style={styles.frame}
      >
        <SizedAvatar diameter={AVATAR_DIAMETER} name={name} imageUrl={avatarUrl} />
        {uploading ? (
          <View style={styles.veil} testID="avatar-uploading">
            <ActivityIndicator size="small" color={colors.white} />
          </View>
        ) : null}
        <View style={styles.badge}>
          <Camera size={16} color={colors.white} weight="fill" />
        </View>
      </Pressable>
      <Text style={styles.hint}>Tap to change avatar</Text>
    </View>
  );
}

const FRAME = AVATAR_DIAMETER + 2 * BORDER_WIDTH;

const styles = StyleSheet.create({
  container: { alignItems: 'center', marginVertical: 16 },
  frame: {
    width: FRAME,
    height: FRAME,
    borderRadius: FRAME / 2,
    borderWidth: BORDER_WIDTH,
    borderColor: colors.white,
    backgroundColor: colors.white,
    ...shadows.md,
  },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: AVATAR_DIAMETER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary[500],
    borderWidth: 2,
    borderColor: colors.white,
  },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText, marginTop: 8 },
});
