import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, tints } from '../ui/colors';
import { fonts } from '../ui/fonts';

export interface StepHeadingProps {
  title: string;
  subtitle: string;
  /** Drawn above the title: a small logo or an illustration. */
  artwork?: ReactNode;
}

/** Title and explanation of a step that needs no word mark (verification, confirmations). */
export function StepHeading({ title, subtitle, artwork }: StepHeadingProps) {
  return (
    <View style={styles.heading}>
      {artwork}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginBottom: 28 },
  title: {
    marginTop: 20,
    fontFamily: fonts.bold,
    fontSize: 24,
    color: colors.neutral[900],
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 8,
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    color: tints.mutedText,
    textAlign: 'center',
  },
});
