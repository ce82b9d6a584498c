import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenHeader } from '@/components/appointments/screen-header';
import { ScreenSpinner } from '@/components/screen-spinner';
import { colors, fonts } from '@/components/ui';
import { goBackOr } from '@/lib/go-back';

export interface ScreenFrameProps {
  title?: string;
  /** Stands in the header's middle instead of the title. */
  center?: ReactNode;
  right?: ReactNode;
  /** The spinner in place of the content. */
  loading?: boolean;
  /** False when the content is a list that scrolls by itself. */
  scrolls?: boolean;
  children?: ReactNode;
}

/** A pushed screen: a back arrow, the title, and scrolling content. */
export function ScreenFrame({
  title,
  center,
  right,
  loading = false,
  scrolls = true,
  children,
}: ScreenFrameProps) {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.screen}>
      <ScreenHeader
        title={title}
        center={center}
        right={right}
        backIcon="arrow"
        onBack={() => goBackOr(router)}
      />
      {loading ? (
        <ScreenSpinner />
      ) : scrolls ? (
        <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      ) : (
        <View style={styles.screen}>{children}</View>
      )}
    </SafeAreaView>
  );
}

export function SectionHeading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.neutral[50] },
  content: { flexGrow: 1, padding: 16, paddingBottom: 40 },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 17,
    color: colors.neutral[900],
    marginTop: 8,
    marginBottom: 12,
  },
});
