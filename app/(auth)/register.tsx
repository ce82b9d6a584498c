/*
 * Creates an account and signs the new user straight in. The form keeps what was typed, while
 * toRequest derives from it the values that are validated and sent, so the phone number on screen
 * and the one in the request can differ. After a successful answer the token goes to the session,
 * the follow-up work settles, and the chosen verification method decides the next route.
 * Acceptance of the terms is kept outside the form and is needed before anything is sent. The
 * country choice drives the currency note, the dial code and the phone placeholder.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AuthFooter, AuthFrame, AuthHeader, TextLink } from '@/components/auth/auth-frame';
import { EmailInput } from '@/components/auth/email-input';
import { FormBanner } from '@/components/auth/form-banner';
import { PasswordStrengthMeter } from '@/components/auth/password-strength-meter';
import { FieldLabel, MethodSelector, OrDivider, TermsRow } from '@/components/auth/register-fields';
import { SocialButtons } from '@/components/auth/social-buttons';
import { CountryPickerSheet } from '@/components/country-picker-sheet';
import { Button, Input, minTarget } from '@/components/ui';
import { colors, tints } from '@/components/ui/colors';
import { fonts } from '@/components/ui/fonts';
import { formatErrorMessage } from '@/lib/api/errors';
import { generateIdempotencyKey } from '@/lib/api/idempotency';
import { restErrorMessage, restRequest } from '@/lib/api/rest';
import { routeAfterRegister, settleAfterSignIn } from '@/lib/auth-routing';
import * as haptics from '@/lib/haptics';
import { useSession } from '@/lib/session';
import { useSchemaForm } from '@/lib/use-schema-form';
import { openWebsitePage } from '@/lib/website';
import {
  formatPhoneE164,
  getCountryMeta,
  getDialCodePrefix,
  getLocalPhonePlaceholder,
} from '@/shared/countries';
import {
  type CountryCode,
  MAX_NAME_LENGTH,
  MAX_PASSWORD_LENGTH,
  MAX_PHONE_LENGTH,
  RegisterSchema,
  type VerificationMethod,
} from '@/shared/schemas';

const REGISTRATION_FAILED = 'Registration failed';

/**
 * The form as typed. The phone is a string even for an e-mail sign-up, where its field is hidden;
 * toRequest is what leaves it out.
 */
interface RegisterForm extends Record<string, unknown> {
  name: string;
  email: string;
  country: CountryCode;
  password: string;
  verificationMethod: VerificationMethod;
  phone: string;
}

const INITIAL_FORM: RegisterForm = {
  name: '',
  email: '',
  country: 'GH',
  password: '',
  verificationMethod: 'email',
  phone: '',
};

/**
 * What the schema checks and the service receives: an SMS sign-up's number in E.164, and no
 * number at all for e-mail, where the field is hidden.
 */
function toRequest({ phone, ...values }: RegisterForm) {
  // Destructuring has already taken the phone out of values, so the e-mail branch returns an
  // object without that key, not one with an empty string. A user who types a number and then
  // switches to e-mail therefore sends no phone, and a half-typed number cannot fail the check of
  // a field that is out of sight.
  return values.verificationMethod === 'sms'
    ? { ...values, phone: formatPhoneE164(values.country, phone) }
    : values;
}

/**
 * The type argument of restRequest is no run-time check, so the token stays unknown until
 * handleCreateAccount has tested it.
 */
interface RegisterAnswer {
  token?: unknown;
}

/**
 * Carries the text for a refused registration into the catch that also handles requests that
 * threw, so both end in the same banner.
 */
class RegistrationError extends Error {}

export default function RegisterScreen() {
  const router = useRouter();
  const { signIn } = useSession();
  // Passing toRequest makes validation run on the converted values: a phone error concerns the
  // E.164 number, although the field goes on showing the local one.
  const form = useSchemaForm(RegisterSchema, INITIAL_FORM, toRequest);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [countrySheetOpen, setCountrySheetOpen] = useState(false);
  const { values, errors } = form;
  // Looked up on each render from the chosen code and not kept in state, so the flag, label and
  // currency cannot drift from the form's country.
  const country = getCountryMeta(values.country);

  const handleSelectCountry = (code: CountryCode) => {
    form.setField('country', code);
    // The number was typed for the previous country and would be formatted with the new country's
    // code, so it is emptied. Picking the same country again empties it too.
    form.setField('phone', '');
  };

  // Opened by a link, the screen may have nothing under it to go back to.
  const handleSignIn = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)/login');
  };

  const handleCreateAccount = async () => {
    // Validation runs before the terms are looked at, because the schema knows nothing of them.
    // The button is disabled until they are accepted, and this test keeps the same rule for any
    // other caller.
    const checked = form.validate();
    if (!checked || !termsAccepted) return;
    haptics.tap();
    setLoading(true);
    setErrorMessage(null);
    try {
      // One key is made for each submission and goes out in both the header and the body, so the
      // two must stay the same value. Pressing the button again after a failure makes a new key,
      // which marks that request as a separate one.
      const idempotencyKey = generateIdempotencyKey();
      const answer = await restRequest<RegisterAnswer>('/auth/register', {
        method: 'POST',
        headers: { 'X-Idempotency-Key': idempotencyKey },
        body: { ...checked, idempotencyKey },
      });
      if (!answer.ok) {
        throw new RegistrationError(restErrorMessage(answer.data, REGISTRATION_FAILED));
      }
      const token = answer.data?.token;
      // A success status alone is not enough: without a non-empty string token there is nothing to
      // sign in with, so the user gets the general failure text.
      if (typeof token !== 'string' || token === '') {
        throw new RegistrationError(REGISTRATION_FAILED);
      }
      // The token must be in the session before settleAfterSignIn runs, and the route changes
      // last. If either await throws, the navigation is skipped and the banner appears.
      await signIn(token);
      haptics.success();
      await settleAfterSignIn();
      // The validated method that was sent picks the next route. replace takes the finished form
      // off the stack, so going back does not reopen it.
      router.replace(routeAfterRegister(checked.verificationMethod));
    } catch (failure) {
      haptics.error();
      setErrorMessage(formatErrorMessage(failure, REGISTRATION_FAILED));
    } finally {
      // Runs after success and failure alike, so the button cannot be left in its loading state.
      setLoading(false);
    }
  };

  // The country sheet is a sibling of AuthFrame, not a child, so it is not laid out among the
  // form's fields; the outer view fills the screen to hold both. Two controls open it: the country
  // box and, for SMS sign-ups, the dial code inside the phone field.
  return (
    <View style={styles.screen}>
      <AuthFrame>
        <AuthHeader
          title="Create your account"
          subtitle="Join Pawlico and give your pets the best care"
        />
        {errorMessage ? <FormBanner tone="error" message={errorMessage} /> : null}
        <Input
          label="Full Name"
          maxLength={MAX_NAME_LENGTH}
          accessibilityLabel="Full name"
          placeholder="Ollan Pereth"
          autoCapitalize="words"
          autoComplete="name"
          value={values.name}
          onChangeText={(text) => form.setField('name', text)}
          error={errors.name}
        />
        <EmailInput
          value={values.email}
          onChangeText={(text) => form.setField('email', text)}
          error={errors.email}
        />
        <View style={styles.field}>
          <FieldLabel>Country</FieldLabel>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Country, ${country.label}`}
            accessibilityHint="Tap to change"
            onPress={() => setCountrySheetOpen(true)}
            style={[styles.countryBox, errors.country ? styles.countryBoxError : null]}
          >
            <Text style={styles.countryText}>{`${country.flag} ${country.label}`}</Text>
            <Text style={styles.hint}>Tap to change</Text>
          </Pressable>
          <Text style={styles.note}>
            {`Sets your currency (${country.currencySymbol} ${country.currency}), phone format, and local charges.`}
          </Text>
          {errors.country ? <Text style={styles.error}>{errors.country}</Text> : null}
        </View>
        <MethodSelector
          value={values.verificationMethod}
          onChange={(method) => form.setField('verificationMethod', method)}
        />
        {values.verificationMethod === 'sms' ? (
          <Input
            label="Phone Number"
            maxLength={MAX_PHONE_LENGTH}
            accessibilityLabel="Phone Number"
            keyboardType="phone-pad"
            autoComplete="tel"
            placeholder={getLocalPhonePlaceholder(values.country)}
            value={values.phone}
            onChangeText={(text) => form.setField('phone', text)}
            error={errors.phone}
            leftIcon={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Change country"
                onPress={() => setCountrySheetOpen(true)}
                style={minTarget}
              >
                <Text style={styles.dialCode}>
                  {`${country.flag} ${getDialCodePrefix(values.country)}`}
                  <Text style={styles.separator}> |</Text>
                </Text>
              </Pressable>
            }
          />
        ) : null}
        <Input
          label="Password"
          maxLength={MAX_PASSWORD_LENGTH}
          accessibilityLabel="Password"
          placeholder="Create a strong password"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          value={values.password}
          onChangeText={(text) => form.setField('password', text)}
          error={errors.password}
        />
        <PasswordStrengthMeter password={values.password} />
        <TermsRow
          accepted={termsAccepted}
          onToggle={() => setTermsAccepted((accepted) => !accepted)}
          onOpenTerms={() => openWebsitePage('/terms')}
          onOpenPrivacy={() => openWebsitePage('/privacy')}
        />
        <Button
          size="lg"
          loading={loading}
          disabled={!termsAccepted}
          onPress={() => void handleCreateAccount()}
        >
          Create account
        </Button>
        <OrDivider />
        <SocialButtons />
        <AuthFooter
          question="Already have an account?"
          link={<TextLink label="Sign in" onPress={handleSignIn} />}
        />
      </AuthFrame>
      <CountryPickerSheet
        isOpen={countrySheetOpen}
        onClose={() => setCountrySheetOpen(false)}
        selectedCode={values.country}
        onSelect={handleSelectCountry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  field: { marginBottom: 16 },
  countryBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.neutral[200],
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  countryBoxError: { borderColor: colors.semantic.error },
  countryText: { fontFamily: fonts.regular, fontSize: 16, color: colors.neutral[900] },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText },
  note: { marginTop: 6, fontFamily: fonts.regular, fontSize: 12, color: tints.mutedText },
  error: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: tints.errorText },
  dialCode: { fontFamily: fonts.medium, fontSize: 16, color: colors.neutral[900] },
  separator: { color: colors.neutral[400] },
});
