/*
 * Edits the owner's name, country and phone number, changes the avatar, and confirms a new phone
 * number with a code. The loaded profile is copied once into a local form; text edits stay there
 * until saved, while the avatar, the email and the phone status are read from the profile itself.
 * Saving turns the form into a plan, sends it, updates the profile cache and then either requests
 * a phone code or offers the way back. Avatar uploads run independently of saving, so neither
 * discards the other's changes.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { CheckCircle, Globe, Phone } from 'phosphor-react-native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ChoiceDialog } from '@/components/choice-dialog';
import { LoadFailure } from '@/components/load-failure';
import { AvatarPicker } from '@/components/profile/avatar-picker';
import { FormScreen } from '@/components/profile/form-screen';
import { PhoneCodePanel } from '@/components/profile/phone-code-panel';
import { Button, Card, colors, fonts, Input, tints } from '@/components/ui';
import { showAlert } from '@/lib/alert';
import { useTRPC } from '@/lib/api/client';
import { formatErrorMessage } from '@/lib/api/errors';
import { goBackOr } from '@/lib/go-back';
import { error as errorHaptic, success, tap } from '@/lib/haptics';
import { pickAvatarPhoto, readPictureType, requestLibraryAccess } from '@/lib/pick-picture';
import { useProfileCache } from '@/lib/profile-cache';
import {
  EMPTY_NAME_MESSAGE,
  planProfileSave,
  PROFILE_COUNTRIES,
  profileCountryLabel,
  profileFormFrom,
  type ProfileForm,
} from '@/lib/profile-edit';
import { uploadPicture } from '@/lib/upload';
import { MAX_NAME_LENGTH, type CountryCode } from '@/shared/limits';

const AVATAR_FILE_NAME = 'avatar.jpg';
const UNREADABLE_STORAGE_ANSWER = 'unknown error';
/**
 * ChoiceDialog is given each country's code under the name value, and that code is what comes back
 * to handleChooseCountry. Built once at module level because the list does not depend on state.
 */
const COUNTRY_CHOICES = PROFILE_COUNTRIES.map(({ code, label }) => ({ value: code, label }));
const STATUS_ICON_SIZE = 16;

/**
 * 'entering' shows the code panel and 'idle' hides it. Only a code request that succeeded moves
 * the step to 'entering'.
 */
type CodeStep = 'idle' | 'entering';

export default function EditProfileScreen() {
  const router = useRouter();
  const trpc = useTRPC();
  const profileCache = useProfileCache();
  const profileQuery = useQuery(trpc.user.getProfile.queryOptions());
  const updateProfile = useMutation(trpc.user.updateProfile.mutationOptions());
  const sendCode = useMutation(trpc.user.sendPhoneOTP.mutationOptions());
  const verifyCode = useMutation(trpc.user.verifyPhoneOTP.mutationOptions());
  const requestAvatarUpload = useMutation(trpc.user.uploadAvatar.mutationOptions());

  const profile = profileQuery.data;
  // null means the profile has not been copied in yet. The copy below happens during render, which
  // React allows for a component's own state, and the null check is what stops it from repeating
  // on every render.
  const [form, setForm] = useState<ProfileForm | null>(null);
  const [countryDialogOpen, setCountryDialogOpen] = useState(false);
  // A count rather than a flag, because uploads can overlap: two running give 2, the first to
  // finish leaves 1, and the picker stops showing progress only at 0.
  const [uploadsRunning, setUploadsRunning] = useState(0);
  const [codeStep, setCodeStep] = useState<CodeStep>('idle');
  const [code, setCode] = useState('');
  // Kept apart from form.phone so the panel goes on naming the number the code was sent to, even
  // if the phone field is edited meanwhile.
  const [codeSentTo, setCodeSentTo] = useState('');

  // Filled once: a refetch (after an upload, a save or in the background) never wipes edits.
  if (profile && form === null) setForm(profileFormFrom(profile));

  // Applies only when there is no profile at all. If a later refetch fails while an earlier
  // profile is still held, the form stays up with the owner's edits.
  if (!profile && profileQuery.isError) {
    // Never a spinner for good: the owner sees why and can ask again.
    return (
      <FormScreen title="Edit Profile">
        <LoadFailure
          error={profileQuery.error}
          fallback="Could not load your profile."
          onRetry={() => void profileQuery.refetch()}
        />
      </FormScreen>
    );
  }
  // Beyond this point profile and form are both non-null, and the handlers below rely on that.
  // Hooks must stay above these early returns, since React needs the same hooks in the same order
  // on every render.
  if (!profile || !form) {
    return (
      <SafeAreaView style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary[500]} />
      </SafeAreaView>
    );
  }

  // The current && guard leaves a null form as null instead of spreading it into a partial object
  // with a single field.
  const setField = <K extends keyof ProfileForm>(field: K, value: ProfileForm[K]) =>
    setForm((current) => current && { ...current, [field]: value });

  const handleChooseCountry = (country: CountryCode) => {
    setCountryDialogOpen(false);
    setField('country', country);
  };

  // Handles its own failure, so a save that has already gone through still stands when the code
  // cannot be sent. Nothing about the panel changes until the request succeeds; a failure closes
  // any panel left open from an earlier code.
  const requestCode = async (phone: string) => {
    try {
      await sendCode.mutateAsync({ phone });
    } catch (sendError) {
      setCodeStep('idle');
      showAlert('Error', formatErrorMessage(sendError, 'Failed to send verification code.'));
      return;
    }
    setCodeSentTo(phone);
    // Drops digits typed for an earlier code, which would otherwise appear in the panel for the
    // new one.
    setCode('');
    setCodeStep('entering');
    showAlert('OTP Sent', `A verification code was sent to ${phone}`);
  };

  const handleSave = async () => {
    // The plan is worked out against the stored phone number, not just the form. A missing plan is
    // reported as an empty name, and nothing is sent.
    const plan = planProfileSave(form, profile.phone);
    if (!plan) {
      showAlert('Validation Error', EMPTY_NAME_MESSAGE);
      return;
    }
    try {
      await updateProfile.mutateAsync(plan.input);
    } catch (saveError) {
      errorHaptic();
      showAlert('Error', formatErrorMessage(saveError, 'Failed to update profile.'));
      return;
    }
    success();
    // The field now holds the number as saved, so a later change of country leaves it alone.
    setField('phone', plan.input.phone ?? '');
    // The saved name and country go to the profile cache before the refresh, which is not awaited.
    // The phone is not part of this patch.
    profileCache.patch({ name: plan.input.name, country: plan.input.country });
    void profileCache.refresh();
    // The code goes to the number only once it is saved, so a failed save never asks for one.
    if (plan.phoneToVerify) await requestCode(plan.phoneToVerify);
    else
      showAlert('Success', 'Profile updated successfully', [
        { text: 'OK', onPress: () => goBackOr(router) },
      ]);
  };

  // A wrong code leaves the panel open with the digits in place so they can be corrected. Success
  // closes the panel but stays on this screen, and the refresh fetches the profile again for the
  // status line under the phone field.
  const handleVerify = async () => {
    try {
      await verifyCode.mutateAsync({ code });
    } catch (verifyError) {
      showAlert('Verification Failed', formatErrorMessage(verifyError, 'Wrong or expired code.'));
      return;
    }
    setCodeStep('idle');
    setCode('');
    showAlert('Success', 'Phone number verified successfully!');
    void profileCache.refresh();
  };

  // Purely local: no request is sent, and the phone number saved earlier stays saved.
  const handleCancelCode = () => {
    setCodeStep('idle');
    setCode('');
  };

  // The upload target brings both the place to send the file and the public address it will have.
  // The callback notes that address in publicUrl on its way through, and it is returned only after
  // uploadPicture has resolved, so a failed upload throws and never yields an address.
  const uploadAvatar = async (uri: string) => {
    const mimeType = await readPictureType(uri);
    let publicUrl = '';
    await uploadPicture(
      async () => {
        const target = await requestAvatarUpload.mutateAsync();
        publicUrl = target.publicUrl;
        return target;
      },
      { uri, mimeType },
      { defaultFileName: AVATAR_FILE_NAME, unreadableBodyText: UNREADABLE_STORAGE_ANSWER },
    );
    return publicUrl;
  };

  const handleChangeAvatar = async () => {
    tap();
    // The outer try covers every step, from the permission request to the upload, so any failure
    // ends in the same alert. Refusing access and cancelling the picker are ordinary early
    // returns, not errors.
    try {
      if (!(await requestLibraryAccess())) {
        showAlert('Permission Denied', 'Please grant library permissions to upload an avatar.');
        return;
      }
      const picked = await pickAvatarPhoto();
      if (!picked) return;
      // Raised only once a picture is chosen, so browsing the library does not show as uploading.
      setUploadsRunning((count) => count + 1);
      try {
        const avatarUrl = await uploadAvatar(picked.uri);
        // Only the picture changes; the form keeps whatever has been typed.
        profileCache.patch({ avatarUrl });
        success();
        showAlert('Success', 'Avatar updated successfully.');
        void profileCache.refresh();
      } finally {
        // The finally block pairs each increase with one decrease on success and failure alike. It
        // runs before the outer catch, so the count is already lowered when the failure alert
        // appears.
        setUploadsRunning((count) => count - 1);
      }
    } catch (uploadError) {
      console.warn('Failed to upload avatar:', uploadError);
      errorHaptic();
      showAlert('Upload Failed', formatErrorMessage(uploadError, 'Could not upload avatar image.'));
    }
  };

  // Used for both the visible text and the accessibility label, so the two cannot disagree.
  const countryLabel = profileCountryLabel(form.country);

  // The phone status follows profile.phone, not the field: typing a different number leaves "Phone
  // verified" showing for the stored one, and an owner with no stored number sees no status line.
  // The save button shows loading through both the update and the code request, since one press
  // can run them back to back.
  return (
    <FormScreen title="Edit Profile">
      <AvatarPicker
        name={profile.name || 'User'}
        avatarUrl={profile.avatarUrl}
        uploading={uploadsRunning > 0}
        onPress={() => void handleChangeAvatar()}
      />
      <Card>
        <Input
          label="Full Name"
          placeholder="Enter your name"
          autoCapitalize="words"
          maxLength={MAX_NAME_LENGTH}
          value={form.name}
          onChangeText={(text) => setField('name', text)}
        />
        <Text style={styles.label}>Country</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Country: ${countryLabel}`}
          onPress={() => setCountryDialogOpen(true)}
          style={styles.countryBox}
        >
          <Globe size={20} color={colors.neutral[600]} />
          <Text style={styles.countryName}>{countryLabel}</Text>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
        <Input
          label="Phone Number"
          placeholder="+1234567890"
          keyboardType="phone-pad"
          value={form.phone}
          onChangeText={(text) => setField('phone', text)}
        />
        {profile.phone ? (
          profile.phoneVerified ? (
            <View style={styles.status}>
              <CheckCircle size={STATUS_ICON_SIZE} color={colors.accent[600]} weight="fill" />
              <Text style={[styles.statusText, styles.verified]}>Phone verified</Text>
            </View>
          ) : (
            <View style={styles.status}>
              <Phone size={STATUS_ICON_SIZE} color={colors.secondary[700]} weight="fill" />
              <Text style={[styles.statusText, styles.unverified]}>Phone not verified</Text>
            </View>
          )
        ) : null}
        {codeStep === 'entering' ? (
          <PhoneCodePanel
            phone={codeSentTo}
            code={code}
            verifying={verifyCode.isPending}
            onChangeCode={setCode}
            onVerify={() => void handleVerify()}
            onCancel={handleCancelCode}
          />
        ) : null}
        <Input
          label="Email Address"
          value={profile.email}
          editable={false}
          style={styles.readOnly}
        />
        <Button
          size="lg"
          loading={updateProfile.isPending || sendCode.isPending}
          onPress={() => void handleSave()}
        >
          Save Changes
        </Button>
      </Card>
      <ChoiceDialog
        visible={countryDialogOpen}
        title="Select Country"
        message="Choose your region:"
        choices={COUNTRY_CHOICES}
        onChoose={handleChooseCountry}
        onDismiss={() => setCountryDialogOpen(false)}
      />
    </FormScreen>
  );
}

/**
 * verified and unverified set only a colour and are layered over statusText, which holds the
 * shared font. The negative top margin on status draws the line up towards the phone input it
 * belongs to.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral[50],
  },
  label: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.neutral[700],
    marginBottom: 6,
  },
  countryBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.neutral[200],
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 16,
  },
  countryName: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.neutral[900] },
  chevron: { fontFamily: fonts.regular, fontSize: 22, color: tints.mutedText },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: -8, marginBottom: 16 },
  statusText: { fontFamily: fonts.medium, fontSize: 13 },
  verified: { color: colors.accent[600] },
  unverified: { color: colors.secondary[800] },
  // Dimmed by colour rather than opacity, which would take the text below readable contrast.
  readOnly: { color: tints.mutedText },
});
