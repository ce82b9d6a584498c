import { useRouter } from 'expo-router';
import { ArrowLeft } from 'phosphor-react-native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/components/ui';

const BACK_GLYPH_SIZE = 22;

/** A back arrow, the screen's title and an optional action at the right. */
export function ScreenHeader({ title, action }: { title: string; action?: ReactNode }) {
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
        <ArrowLeft size={BACK_GLYPH_SIZE} color={colors.neutral[900]} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={styles.action}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral[100],
  },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 20, color: colors.neutral[900] },
  action: { minWidth: 40, alignItems: 'flex-end' },
});
