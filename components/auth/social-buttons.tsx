import { StyleSheet, View } from 'react-native';
import { AppleSignInButton } from './apple-sign-in-button';
import { GoogleSignInButton } from './google-sign-in-button';

/** The Google button and, on Apple devices, the Apple button under it, in login mode. */
export function SocialButtons() {
  return (
    <View style={styles.social}>
      <GoogleSignInButton />
      <AppleSignInButton />
    </View>
  );
}

const styles = StyleSheet.create({
  social: { gap: 12 },
});
