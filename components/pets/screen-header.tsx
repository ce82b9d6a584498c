import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BackButton, colors, fonts } from '@/components/ui';

/** A back arrow, the screen's title and an optional action at the right. */
export function ScreenHeader({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <View style={styles.header}>
      <BackButton />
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
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 20, color: colors.neutral[900] },
  action: { minWidth: 40, alignItems: 'flex-end' },
});
