/*
 * Lays out a centered prompt for signed-out visitors from a picture and wording chosen by the
 * caller. The two buttons are fixed, so each place that uses it differs only in its artwork, its
 * text and what the callbacks do.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from './ui/button';
import { colors, tints } from './ui/colors';
import { fonts } from './ui/fonts';

export interface SignInPromptProps {
  /**
   * Any node, drawn above the title without a wrapper, so it sets its own size.
   */
  picture: ReactNode;
  title: string;
  text: string;
  onSignIn(): void;
  onRegister(): void;
}

/** What a tab shows a signed-out visitor: why to sign in, and the two ways in. */
export function SignInPrompt({ picture, title, text, onSignIn, onRegister }: SignInPromptProps) {
  return (
    <View style={styles.screen}>
      {picture}
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <Button size="lg" onPress={onSignIn} style={styles.button}>
        Sign in
      </Button>
      <Button variant="secondary" onPress={onRegister} style={styles.button}>
        Create account
      </Button>
    </View>
  );
}

/**
 * The screen centers its children, so each button stretches itself to fill the width between the
 * side paddings.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 12,
    backgroundColor: colors.white,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 22,
    color: colors.neutral[900],
    textAlign: 'center',
    marginTop: 8,
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    color: tints.mutedText,
    textAlign: 'center',
    marginBottom: 12,
  },
  button: { alignSelf: 'stretch' },
});
