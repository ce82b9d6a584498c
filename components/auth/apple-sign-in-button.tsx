import * as AppleAuthentication from 'expo-apple-authentication';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { generateNonce } from '@/lib/oauth';
import { exchangeAppleCredential, type SocialButtonProps } from '@/lib/social-sign-in';
import { SOCIAL_BUTTON_HEIGHT, socialPill } from './social-pill';
import { useSocialExchange } from './use-social-exchange';

const CANCELLED = 'ERR_REQUEST_CANCELED';

function isCancellation(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { code?: unknown }).code === CANCELLED
  );
}

/** Sign in with Apple (or linking), offered on Apple devices only. */
export function AppleSignInButton(props: SocialButtonProps) {
  const [available, setAvailable] = useState(false);

  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    let active = true;
    void AppleAuthentication.isAvailableAsync()
      .catch(() => false)
      .then((result) => {
        if (active) setAvailable(result);
      });
    return () => {
      active = false;
    };
  }, []);

  return available ? <AppleButton {...props} /> : null;
}

function AppleButton({ mode = 'login', onSuccess }: SocialButtonProps) {
  const { complete, fail } = useSocialExchange(mode, onSuccess);

  const handlePress = async () => {
    const nonce = generateNonce();
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
        nonce,
      });
    } catch (failure) {
      // The user closed Apple's sheet.
      if (!isCancellation(failure)) fail(failure);
      return;
    }
    const { identityToken, authorizationCode, fullName } = credential;
    if (!identityToken) {
      fail(null);
      return;
    }
    await complete(() =>
      exchangeAppleCredential({ identityToken, authorizationCode, fullName }, nonce, mode),
    );
  };

  return (
    <View style={socialPill}>
      <AppleAuthentication.AppleAuthenticationButton
        buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
        buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
        cornerRadius={SOCIAL_BUTTON_HEIGHT / 2}
        onPress={() => void handlePress()}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', height: '100%' },
});
