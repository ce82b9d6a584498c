// Loaded by the Google sign-in button only where Google sign-in is set up.
import { makeRedirectUri, ResponseType, useAuthRequest } from 'expo-auth-session';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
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
import { GoogleMark } from './google-mark';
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
      <GoogleMark size={MARK_SIZE} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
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
