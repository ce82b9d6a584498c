import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppLogo } from '../ui/app-logo';
import { colors, tints } from '../ui/colors';
import { fonts } from '../ui/fonts';
import { KeyboardScroll } from '../ui/keyboard-scroll';
import { minTarget } from '../ui/touch-target';
import { StepHeading } from './step-heading';

/** The scrolling, keyboard-aware page every sign-in form sits on. */
export function AuthFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardScroll style={styles.screen} contentStyle={styles.content}>
        {children}
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/** Logo with its word mark, then the screen's title and subtitle. */
export function AuthHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return <StepHeading title={title} subtitle={subtitle} artwork={<AppLogo size="lg" showText />} />;
}

export interface TextLinkProps {
  label: string;
  accessibilityLabel?: string;
  onPress(): void;
  disabled?: boolean;
  style?: StyleProp<TextStyle>;
}

/** A coral word that acts as a link. */
export function TextLink({
  label,
  accessibilityLabel,
  onPress,
  disabled = false,
  style,
}: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={minTarget}
    >
      <Text style={[styles.link, disabled && styles.linkDisabled, style]}>{label}</Text>
    </Pressable>
  );
}

/** "Question?" followed by its link, centred under the form. */
export function AuthFooter({ question, link }: { question: string; link: ReactNode }) {
  return (
    <View style={styles.footer}>
      <Text style={styles.question}>{question} </Text>
      {link}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 32 },
  // The darker coral keeps small link text readable on white.
  link: { fontFamily: fonts.semibold, fontSize: 15, color: colors.primary[700] },
  linkDisabled: { color: tints.mutedText },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 24,
  },
  question: { fontFamily: fonts.regular, fontSize: 15, color: colors.neutral[700] },
});
