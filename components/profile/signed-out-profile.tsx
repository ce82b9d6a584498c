/*
 * Fills the profile tab with a centered invitation to sign in or register. It neither checks the
 * session nor navigates: the caller decides when to show it and where each of the two buttons
 * leads.
 */
import { PawPrint } from 'phosphor-react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Button, colors, fonts, tints } from '@/components/ui';

const ICON_SIZE = 72;

/** The profile tab's invitation for a visitor without a session. */
export function SignedOutProfile({
  onSignIn,
  onRegister,
}: {
  onSignIn: () => void;
  onRegister: () => void;
}) {
  // The title carries the header role so screen readers announce it as a heading. Sign in uses the
  // default button variant and Create account the secondary one, which ranks the two choices.
  return (
    <View style={styles.container}>
      <PawPrint size={ICON_SIZE} color={colors.primary[500]} weight="duotone" />
      <Text accessibilityRole="header" style={styles.title}>
        Sign in to your account
      </Text>
      <Text style={styles.text}>
        Log in or create an account to manage your profile, pets, and appointments.
      </Text>
      <View style={styles.buttons}>
        <Button size="lg" onPress={onSignIn}>
          Sign in
        </Button>
        <Button size="lg" variant="secondary" onPress={onRegister}>
          Create account
        </Button>
      </View>
    </View>
  );
}

/**
 * The container centers its children, which would shrink the buttons to their labels; stretching
 * their wrapper gives them the full width inside the padding.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    fontFamily: fonts.bold,
    fontSize: 22,
    color: colors.neutral[900],
    marginTop: 16,
    textAlign: 'center',
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: tints.mutedText,
    textAlign: 'center',
    marginTop: 8,
  },
  buttons: { alignSelf: 'stretch', gap: 12, marginTop: 24 },
});
