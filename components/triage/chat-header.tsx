import { useRouter } from 'expo-router';
import { ArrowLeft } from 'phosphor-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, tints } from '@/components/ui';
import { AiRobotAvatar } from './ai-robot-avatar';

const HEADER_AVATAR_SIZE = 42;

/** Back arrow, Quilla's face, name and presence. */
export function ChatHeader() {
  const router = useRouter();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        hitSlop={8}
        onPress={() => router.back()}
        style={styles.back}
      >
        <ArrowLeft size={22} color={colors.neutral[900]} />
      </Pressable>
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
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral[100],
  },
  name: { fontFamily: fonts.bold, fontSize: 17, color: colors.neutral[900] },
  presence: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.semantic.success },
  online: { fontFamily: fonts.medium, fontSize: 12, color: tints.mutedText },
});
