// Loaded by the Google sign-in button only where Google sign-in is set up.
import { makeRedirectUri, ResponseType, useAuthRequest } from 'expo-auth-session';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { showAlert } from '@/lib/alert';
import { GOOGLE_CLIENT_ID } from '@/lib/config';
import * as haptics from '@/lib/haptics';
import { GOOGLE_DISCOVERY, GOOGLE_SCOPES, generateNonce, OAUTH_REDIRECT } from '@/lib/oauth';
import {
  exchangeGoogleToken,
  SOCIAL_ALERT_TITLE,
  type SocialButtonProps,
} from '@/lib/social-sign-in';
import { colors } from '../ui/colors';
import { fonts } from '../ui/fonts';
import { socialPill } from './social-pill';
import { useSocialExchange } from './use-social-exchange';

const MARK_SIZE = 20;

/** Google sign-in (or linking) through Google's own page. */
export function GoogleButton({ mode = 'login', onSuccess }: SocialButtonProps) {
  const [nonce, setNonce] = useState(generateNonce);
  const redirectUri = useMemo(() => makeRedirectUri(OAUTH_REDIRECT), []);
  const extraParams = useMemo(() => ({ nonce }), [nonce]);
  const [request, , promptAsync] = useAuthRequest(
    {
      clientId: GOOGLE_CLIENT_ID,
      redirectUri,
      scopes: [...GOOGLE_SCOPES],
      responseType: ResponseType.IdToken,
      // The token comes straight back from the authorization request; there is no code to protect.
      usePKCE: false,
      extraParams,
    },
    GOOGLE_DISCOVERY,
  );
  const { complete, fail } = useSocialExchange(mode, onSuccess);
  const title = SOCIAL_ALERT_TITLE[mode];

  const handlePress = async () => {
    if (!request) return;
    haptics.tap();
    // The nonce that went out with this request, whatever the next one will carry.
    const sentNonce = request.extraParams.nonce ?? nonce;
    let result;
    try {
      result = await promptAsync();
    } catch (failure) {
      fail(failure);
      return;
    } finally {
      // A nonce serves one request only.
      setNonce(generateNonce());
    }
    if (result.type === 'success') {
      const idToken = result.params.id_token;
      if (!idToken) {
        showAlert(title, 'Could not retrieve Google ID token.');
        return;
      }
      await complete(() => exchangeGoogleToken(idToken, sentNonce, mode));
    } else if (result.type === 'error') {
      showAlert(title, 'Google action was interrupted.');
    }
  };

  const label = mode === 'link' ? 'Link Google Account' : 'Sign in with Google';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !request }}
      disabled={!request}
      onPress={() => void handlePress()}
      style={[socialPill, styles.button, !request && styles.inactive]}
    >
      <GoogleMark />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Google's four-colour "G". */
function GoogleMark() {
  return (
    <Svg width={MARK_SIZE} height={MARK_SIZE} viewBox="0 0 48 48">
      <Path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <Path
        fill="#4285F4"
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <Path
        fill="#FBBC05"
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <Path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: colors.white,
  },
  inactive: { opacity: 0.5 },
  label: { fontFamily: fonts.semibold, fontSize: 17, color: colors.neutral[800] },
});
