/*
 * Collects a new pet's details and an optional photo, creates the pet and then attaches the photo.
 * Field values live in one state object that is checked against CreatePetSchema on submit, while
 * the weight also keeps its raw text and an unreadable flag. The order of calls is fixed: the pet
 * has to exist before its photo can be uploaded, because the upload request needs the pet's id. A
 * failed creation keeps the owner on the form, whereas a failed photo is only logged. Submitting
 * successfully and skipping both leave through the same exit.
 */
import { useMutation } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { PawPrint } from 'phosphor-react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GenderChoices, SpeciesTiles } from '@/components/pets/choice-tiles';
import { PhotoTarget } from '@/components/pets/photo-target';
import { Button, colors, fonts, Input, KeyboardScroll, TargetSwitch, tints } from '@/components/ui';
import { useApiCache, useTRPC } from '@/lib/api/client';
import { HOME_ROUTE } from '@/lib/auth-guard';
import { goBackOr } from '@/lib/go-back';
import { error as errorHaptic, success, tap } from '@/lib/haptics';
import { petFormErrors, readWeightField, returnsToCaller } from '@/lib/pet-form';
import { pickPetPhoto } from '@/lib/pick-picture';
import { DEFAULT_PICTURE_TYPE, uploadPicture, UploadRefusedError } from '@/lib/upload';
import {
  type CreatePetInput,
  CreatePetSchema,
  MAX_BREED_LENGTH,
  MAX_DATE_LENGTH,
  MAX_NAME_LENGTH,
  MAX_PET_NOTES_LENGTH,
} from '@/shared/schemas';

const SWITCH_OFF_TRACK = '#D1D5DB';
/**
 * Handed to uploadPicture as its default file name, next to the text it is given for an unreadable
 * response body.
 */
const PHOTO_FILE_NAME = 'photo.jpg';
const UNREADABLE_BODY = 'unknown error';

/**
 * breed is redeclared as a plain string so its input can bind to it directly. dateOfBirth and
 * notes keep the schema's type and need a ?? '' fallback where they are rendered.
 */
type NewPetValues = Omit<CreatePetInput, 'breed'> & { breed: string };

/**
 * Species and gender start with a real choice, so both pickers have a selection from the first
 * render. allergies and medications have no control on this form and go into validation as the
 * empty lists set here.
 */
const START_VALUES: NewPetValues = {
  name: '',
  species: 'dog',
  breed: '',
  dateOfBirth: undefined,
  gender: 'unknown',
  weightKg: undefined,
  neutered: false,
  allergies: [],
  medications: [],
  notes: undefined,
};

/**
 * One picked image in the two forms the save may need: a local uri for the preview and upload, and
 * an inline copy for the fallback. dataUrl is undefined when the picker returned no base64 data.
 */
interface PickedPhoto {
  uri: string;
  mimeType: string;
  /** Stored as the photo itself should the upload fail. */
  dataUrl: string | undefined;
}

export default function NewPetScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ then?: string }>();
  const trpc = useTRPC();
  const cache = useApiCache();
  const createPet = useMutation(trpc.pets.create.mutationOptions());
  const requestUpload = useMutation(trpc.pets.uploadPhoto.mutationOptions());
  const updatePet = useMutation(trpc.pets.update.mutationOptions());

  const [values, setValues] = useState<NewPetValues>(START_VALUES);
  // The text box shows this string, not values.weightKg, so what is displayed and the number that
  // gets submitted are tracked separately. All three weight states are set together in
  // handleWeightChange and should not be changed on their own.
  const [weightText, setWeightText] = useState('');
  const [weightUnreadable, setWeightUnreadable] = useState(false);
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [submitted, setSubmitted] = useState(false);
  // Tracked by hand because createPet.isPending would turn false as soon as the pet exists, while
  // the photo may still be uploading. It is reset only when creation fails; after a success the
  // button stays in its loading state until the screen is left.
  const [submitting, setSubmitting] = useState(false);

  // Checked on submit, then again on every change until the form passes.
  const errors = submitted ? petFormErrors(CreatePetSchema, values, weightUnreadable) : {};

  // K ties the value's type to the field, so setField('neutered', 'yes') does not compile. The
  // functional update builds on the latest state, so two changes in quick succession do not
  // overwrite each other.
  const setField = <K extends keyof NewPetValues>(field: K, value: NewPetValues[K]) =>
    setValues((current) => ({ ...current, [field]: value }));

  const handleWeightChange = (typed: string) => {
    const weight = readWeightField(typed);
    setWeightText(weight.text);
    setWeightUnreadable(weight.unreadable);
    setField('weightKg', weight.weightKg);
  };

  // Cancelling the picker returns early and keeps any photo chosen before. The MIME type is
  // settled once so the upload and the inline copy agree: type image/png with base64 "AAAA" gives
  // "data:image/png;base64,AAAA".
  const handlePickPhoto = async () => {
    tap();
    const picked = await pickPetPhoto();
    if (!picked) return;
    const mimeType = picked.mimeType ?? DEFAULT_PICTURE_TYPE;
    setPhoto({
      uri: picked.uri,
      mimeType,
      dataUrl: picked.base64 ? `data:${mimeType};base64,${picked.base64}` : undefined,
    });
  };

  /** Never fails: the pet exists already, so a missing photo must not undo the creation. */
  const savePhoto = async (petId: string, picked: PickedPhoto) => {
    try {
      await uploadPicture(() => requestUpload.mutateAsync({ petId }), picked, {
        defaultFileName: PHOTO_FILE_NAME,
        unreadableBodyText: UNREADABLE_BODY,
      });
    } catch (uploadError) {
      // Both branches only log, and both go on to the fallback below. A refused upload is told
      // apart because its error carries the storage response body.
      if (uploadError instanceof UploadRefusedError)
        console.warn('MinIO Upload Error:', uploadError.body);
      else console.warn('Failed to upload pet photo:', uploadError);
      // The fallback writes the whole image into the pet's photoUrl as a data URL. Without an
      // inline copy there is nothing to store, and the pet simply stays without a photo.
      if (!picked.dataUrl) return;
      try {
        await updatePet.mutateAsync({ petId, data: { photoUrl: picked.dataUrl } });
      } catch (updateError) {
        console.warn('Failed to store pet photo:', updateError);
      }
    }
  };

  // Back to the screen that opened the form for a pet, else home.
  const leave = () => {
    // replace takes the form off the stack, so going back from home does not reopen it.
    if (returnsToCaller(params)) goBackOr(router);
    else router.replace(HOME_ROUTE);
  };

  // Runs in strict order: validate, create, save the photo, invalidate the list, leave. Each early
  // return leaves the typed values in place so the owner can correct them or try again.
  const handleSubmit = async () => {
    setSubmitted(true);
    const parsed = CreatePetSchema.safeParse(values);
    // The unreadable flag needs its own test because the schema sees only weightKg and never the
    // text that could not be read.
    if (!parsed.success || weightUnreadable) return;
    setSubmitting(true);
    let petId: string | undefined;
    try {
      // Sends parsed.data rather than values, so whatever the schema normalises or fills in is
      // what gets stored.
      petId = (await createPet.mutateAsync(parsed.data)).id;
    } catch (createError) {
      console.warn('Failed to create pet:', createError);
      errorHaptic();
      setSubmitting(false);
      return;
    }
    // Awaited so the invalidation below comes after the photo is stored; a refetch started earlier
    // could bring back the pet without its picture.
    if (photo && petId) await savePhoto(petId, photo);
    void cache.invalidate(trpc.pets.list.pathFilter());
    success();
    leave();
  };

  // Inputs show their own message through the error prop. The species tiles are given none, so
  // their error is a separate Text underneath. The weight box is bound to weightText and has its
  // own change handler, unlike the other inputs, which go straight through setField.
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardScroll style={styles.screen} contentStyle={styles.content}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={styles.title}>
            Meet your first pet
          </Text>
          <PawPrint size={26} color={colors.primary[500]} weight="fill" />
        </View>
        <Text style={styles.subtitle}>Tell us about your furry, feathered, or scaly friend</Text>

        <PhotoTarget uri={photo?.uri} onPress={() => void handlePickPhoto()} />

        <Input
          label="Pet Name"
          maxLength={MAX_NAME_LENGTH}
          placeholder="Bella"
          autoCapitalize="words"
          accessibilityLabel="Pet name"
          value={values.name}
          onChangeText={(text) => setField('name', text)}
          error={errors.name}
        />

        <Text style={styles.label}>Species</Text>
        <SpeciesTiles value={values.species} onChange={(species) => setField('species', species)} />
        {errors.species ? <Text style={styles.fieldError}>{errors.species}</Text> : null}

        <Input
          label="Breed (optional)"
          maxLength={MAX_BREED_LENGTH}
          placeholder="Golden Retriever"
          autoCapitalize="words"
          accessibilityLabel="Breed"
          value={values.breed}
          onChangeText={(text) => setField('breed', text)}
          error={errors.breed}
        />
        <Input
          label="Date of Birth (optional)"
          maxLength={MAX_DATE_LENGTH}
          placeholder="YYYY-MM-DD"
          accessibilityLabel="Date of birth"
          value={values.dateOfBirth ?? ''}
          onChangeText={(text) => setField('dateOfBirth', text)}
          error={errors.dateOfBirth}
        />

        <Text style={styles.label}>Gender</Text>
        <GenderChoices value={values.gender} onChange={(gender) => setField('gender', gender)} />

        <Input
          label="Weight (kg)"
          placeholder="12.5"
          keyboardType="decimal-pad"
          accessibilityLabel="Weight in kilograms"
          value={weightText}
          onChangeText={handleWeightChange}
          error={errors.weightKg}
        />

        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Neutered / Spayed</Text>
          <TargetSwitch
            accessibilityLabel="Neutered or spayed"
            value={values.neutered}
            onValueChange={(on) => setField('neutered', on)}
            trackColor={{ true: colors.primary[500], false: SWITCH_OFF_TRACK }}
          />
        </View>

        <Input
          label="Notes (optional)"
          maxLength={MAX_PET_NOTES_LENGTH}
          placeholder="Any special conditions or history..."
          accessibilityLabel="Notes"
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          value={values.notes ?? ''}
          onChangeText={(text) => setField('notes', text)}
          error={errors.notes}
        />

        <Button size="lg" loading={submitting} onPress={() => void handleSubmit()}>
          Add your pet
        </Button>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Skip adding a pet"
          onPress={leave}
          style={styles.skip}
        >
          <Text style={styles.skipText}>Skip for now</Text>
        </Pressable>
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/**
 * screen is applied to both the safe area and the scroll view inside it, so each fills its parent
 * and shares the white background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, paddingBottom: 40 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: 26, color: colors.neutral[900] },
  subtitle: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: tints.mutedText,
    marginTop: 6,
    marginBottom: 20,
  },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.neutral[700], marginBottom: 8 },
  fieldError: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: tints.errorText,
    marginTop: -8,
    marginBottom: 12,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  switchLabel: { fontFamily: fonts.medium, fontSize: 15, color: colors.neutral[800] },
  skip: { alignSelf: 'center', paddingVertical: 16 },
  skipText: { fontFamily: fonts.medium, fontSize: 15, color: tints.mutedText },
});
