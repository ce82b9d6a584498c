/*
 * Lays out a titled form page: a header that stays put above a keyboard-aware scroller holding the
 * caller's fields. It keeps no state, so field values and saving belong to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenHeader } from '@/components/pets/screen-header';
import { colors, KeyboardScroll } from '@/components/ui';

/** A titled screen whose scrolling form stays clear of the keyboard. */
export function FormScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <SafeAreaView style={styles.screen}>
      <ScreenHeader title={title} />
      <KeyboardScroll style={styles.screen} contentStyle={styles.content}>
        {children}
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/**
 * The safe area and the scroller share screen, so both fill their space over the same background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.neutral[50] },
  content: { padding: 16, paddingBottom: 40, gap: 16 },
});
