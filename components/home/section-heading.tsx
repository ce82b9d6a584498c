/*
 * Draws a section title that screen readers treat as a header; the caller's style comes last, so
 * it overrides defaults such as the bottom margin of 10.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { colors } from '../ui/colors';
import { fonts } from '../ui/fonts';

export interface SectionHeadingProps {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}

export function SectionHeading({ children, style }: SectionHeadingProps) {
  return (
    <Text accessibilityRole="header" style={[styles.heading, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: fonts.bold, fontSize: 18, color: colors.neutral[900], marginBottom: 10 },
});
