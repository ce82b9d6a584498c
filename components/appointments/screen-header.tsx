import { ArrowLeft, CaretLeft } from 'phosphor-react-native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, MIN_TOUCH_TARGET } from '@/components/ui';

const CARET_SIZE = 24;

export interface ScreenHeaderProps {
  title?: string;
  onBack: () => void;
  /** A caret for the steps of a flow, an arrow for leaving a screen. */
  backIcon?: 'caret' | 'arrow';
  /** Drawn in the middle when there is no title. */
  center?: ReactNode;
  right?: ReactNode;
}

/** A back control, a title (or other content) in the middle and an optional control at the right. */
export function ScreenHeader({
  title,
  onBack,
  backIcon = 'caret',
  center,
  right,
}: ScreenHeaderProps) {
  const BackIcon = backIcon === 'arrow' ? ArrowLeft : CaretLeft;
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={onBack}
        style={styles.side}
      >
        <BackIcon size={CARET_SIZE} color={colors.neutral[900]} />
      </Pressable>
      <View style={styles.middle}>
        {title ? (
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
        ) : (
          center
        )}
      </View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 8,
  },
  side: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  right: { alignItems: 'flex-end', minWidth: 40 },
  middle: { flex: 1, alignItems: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.neutral[900] },
});
