/*
 * Edits an existing pet. The fetched record is copied once into a local form, the inputs change
 * that copy, and Save checks it against UpdatePetSchema before sending it and going back. The
 * photo takes its own path: it is uploaded as soon as it is picked, and its stored address returns
 * through a refetch of the pet. The two paths meet in the form's photoUrl, so saving is blocked
 * while an upload is running.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Camera } from 'phosphor-react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LoadingAnimation } from '@/components/mascot';
import { GenderChoices, SpeciesTiles } from '@/components/pets/choice-tiles';
import { PetNotFound } from '@/components/pets/pet-not-found';
import { ScreenHeader } from '@/components/pets/screen-header';
import { SizedAvatar } from '@/components/pets/sized-avatar';
import { Button, colors, fonts, Input, KeyboardScroll, minTarget } from '@/components/ui';
import { showAlert } from '@/lib/alert';
import { useApiCache, useTRPC } from '@/lib/api/client';
import { goBackOr } from '@/lib/go-back';
import { error as errorHaptic, success, tap } from '@/lib/haptics';
import {
  buildPetUpdateData,
  editFormFromPet,
  petFormErrors,
  readWeightField,
  splitListField,
  type EditPetForm,
  type EditPetValues,
} from '@/lib/pet-form';
import { pickPetPhoto } from '@/lib/pick-picture';
import { uploadPicture, UploadRefusedError } from '@/lib/upload';
import {
  MAX_BREED_LENGTH,
  MAX_DATE_LENGTH,
  MAX_NAME_LENGTH,
  MAX_PET_NOTES_LENGTH,
  UpdatePetSchema,
} from '@/shared/schemas';

const PHOTO_DIAMETER = 96;
const PHOTO_FILE_NAME = 'photo.jpg';
const LOADING_SIZE = 160;

/**
 * Picks the text for the alert. The refusal is tested first so that the body it carries is shown.
 * An Error with an empty message, or a thrown value that is no Error, makes the left side falsy
 * and ends as "Unknown error".
 */
function uploadFailureReason(error: unknown): string {
  if (error instanceof UploadRefusedError) return error.body;
  return (error instanceof Error && error.message) || 'Unknown error';
}

/**
 * The hooks all stand above the early returns, and the form is filled during render, not in an
 * effect, so no frame is painted with a loaded pet and an empty form.
 */
export default function EditPetScreen() {
  const router = useRouter();
  const trpc = useTRPC();
  const cache = useApiCache();
  const { petId = '' } = useLocalSearchParams<{ petId: string }>();
  const petQuery = useQuery(trpc.pets.get.queryOptions({ petId }, { enabled: petId !== '' }));
  const updatePet = useMutation(trpc.pets.update.mutationOptions());
  // Prepares an upload; the picture itself is sent by uploadPicture, which is given this call as a
  // function.
  const requestUpload = useMutation(trpc.pets.uploadPhoto.mutationOptions());

  const pet = petQuery.data;
  // Null until the pet has arrived. It holds the schema's values and, beside them, the raw text of
  // the weight, allergies and medications fields.
  const [form, setForm] = useState<EditPetForm | null>(null);
  // Kept apart from the form because values has room for a weight but not for the fact that the
  // typed text could not be read as one.
  const [weightUnreadable, setWeightUnreadable] = useState(false);
  // The stored photo address the form last took over. It is compared with the fetched record to
  // notice a new photo, and is set together with the form, so the first load does not count as a
  // change.
  const [recordPhotoUrl, setRecordPhotoUrl] = useState<string | null | undefined>(undefined);
  // The local picture, shown ahead of the stored one so the choice is visible before the upload
  // ends.
  const [pickedUri, setPickedUri] = useState<string | null>(null);
  // A count and not a flag, because the photo button stays active during an upload. Two
  // overlapping uploads go 0, 1, 2, 1, 0; a flag would be cleared by the first to finish and let
  // Save through while the second still runs.
  const [uploadsRunning, setUploadsRunning] = useState(0);
  const [submitted, setSubmitted] = useState(false);
  const [submitting, setSubmitting] = useState(false);

  // Filled once, so a refetch never wipes what the owner has typed; a new stored photo (after an
  // upload) is the one value taken over later, or saving would put the old photo back.
  if (pet && form === null) {
    // Setting state while rendering makes React drop this pass and render again at once. That is
    // safe from looping just because the condition turns false: form is no longer null on the next
    // pass.
    setForm(editFormFromPet(pet));
    setRecordPhotoUrl(pet.photoUrl);
  } else if (pet && form && pet.photoUrl !== recordPhotoUrl) {
    // Ends the repeat for this branch: once the two addresses match, the condition no longer
    // holds. Without this line the screen would render without end.
    setRecordPhotoUrl(pet.photoUrl);
    // Replaces one value and spreads the rest, so other edits survive. A null or empty address
    // becomes undefined, the form's way of having no photo.
    setForm({ ...form, values: { ...form.values, photoUrl: pet.photoUrl || undefined } });
  }

  // The petId test lets a route without an id fall through to PetNotFound, since its disabled
  // query would stay pending forever.
  if (petId !== '' && petQuery.isPending) {
    return (
      <SafeAreaView style={styles.loading}>
        <LoadingAnimation style={styles.loadingAnimation} />
      </SafeAreaView>
    );
  }
  // On the pass that fills the form, form is still null here, but React discards that result
  // before it is painted. The check also narrows both types for the code below.
  if (!pet || !form) return <PetNotFound />;

  const { values } = form;
  // Empty until the first save attempt, so the owner is not corrected while still filling in the
  // form. After that it is worked out on each render, and a message goes away as soon as its field
  // is right.
  const errors = submitted ? petFormErrors(UpdatePetSchema, values, weightUnreadable) : {};

  // The type parameter ties the value to its field, so a text cannot be stored under neutered.
  // Building on current, not on the form seen by this render, keeps two updates made in a row from
  // undoing each other.
  const setValue = <K extends keyof EditPetValues>(field: K, value: EditPetValues[K]) =>
    setForm((current) => current && { ...current, values: { ...current.values, [field]: value } });

  // Keeps text and number side by side. The field shows the text, because a number alone would
  // turn a half-typed "12." into 12 and swallow the point.
  const handleWeightChange = (typed: string) => {
    const weight = readWeightField(typed);
    setWeightUnreadable(weight.unreadable);
    setForm(
      (current) =>
        current && {
          ...current,
          weightText: weight.text,
          values: { ...current.values, weightKg: weight.weightKg },
        },
    );
  };

  // One change writes two places: for allergies, the text goes to allergiesText and the split list
  // to values.allergies. The input reads the text, so a comma just typed stays visible even though
  // it adds no entry yet.
  const handleListChange = (field: 'allergies' | 'medications', text: string) =>
    setForm(
      (current) =>
        current && {
          ...current,
          [field === 'allergies' ? 'allergiesText' : 'medicationsText']: text,
          values: { ...current.values, [field]: splitListField(text) },
        },
    );

  // Backing out of the picker ends this before anything changes. Otherwise the preview comes
  // first, then the upload, then the refetch that brings the stored address into the form.
  const handleChangePhoto = async () => {
    tap();
    const picked = await pickPetPhoto();
    if (!picked) return;
    setPickedUri(picked.uri);
    if (!picked.base64) return;
    setUploadsRunning((count) => count + 1);
    try {
      await uploadPicture(() => requestUpload.mutateAsync({ petId }), picked, {
        defaultFileName: PHOTO_FILE_NAME,
      });
      success();
      // Busy until the record with the new photo is here: a save before it would send the old one.
      await cache.invalidate(trpc.pets.get.queryFilter({ petId }), trpc.pets.list.pathFilter());
    } catch (uploadError) {
      // A refusal is logged by its body, the same text the alert shows; other failures are logged
      // whole.
      if (uploadError instanceof UploadRefusedError)
        console.warn('MinIO Upload Error:', uploadError.body);
      else console.warn('Failed to upload pet photo:', uploadError);
      errorHaptic();
      showAlert(`Upload failed: ${uploadFailureReason(uploadError)}`);
    } finally {
      // Runs after success and failure alike, so a failed upload cannot leave Save disabled. It
      // sits after the awaited refetch, which is what stretches the busy time over it.
      setUploadsRunning((count) => count - 1);
    }
  };

  const handleSave = async () => {
    // Set before validation, so that a refused save is what makes the messages appear.
    setSubmitted(true);
    const parsed = UpdatePetSchema.safeParse(values);
    // Both tests are needed: the schema sees the parsed weight but not the typed text, so
    // unreadable text has to be caught by its own flag.
    if (!parsed.success || weightUnreadable) return;
    setSubmitting(true);
    try {
      // Sends the schema's output and not the raw form values, so whatever the schema drops or
      // converts is already applied.
      await updatePet.mutateAsync({ petId, data: buildPetUpdateData(parsed.data) });
    } catch (saveError) {
      console.warn('Failed to update pet:', saveError);
      errorHaptic();
      // Cleared just on failure, to allow another try. After a success it stays true, so the
      // button keeps its loading look until the screen is left.
      setSubmitting(false);
      return;
    }
    // Not awaited, unlike after an upload: the screen is about to close, and the profile and the
    // pet list refresh by themselves once the queries are stale.
    void cache.invalidate(trpc.pets.get.queryFilter({ petId }), trpc.pets.list.pathFilter());
    success();
    goBackOr(router);
  };

  // Turns an undefined value into false, so the switch always has a definite state and the first
  // press on an unset value gives true.
  const neutered = values.neutered === true;

  return (
    <SafeAreaView style={styles.screen}>
      <ScreenHeader title="Edit Pet" />
      <KeyboardScroll style={styles.screen} contentStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change pet photo"
          onPress={() => void handleChangePhoto()}
          style={styles.photo}
        >
          <SizedAvatar
            diameter={PHOTO_DIAMETER}
            imageUrl={pickedUri ?? pet.photoUrl}
            name={pet.name}
          />
          <View style={styles.cameraBadge}>
            <Camera size={16} color={colors.white} weight="fill" />
          </View>
        </Pressable>
        <Text style={styles.petName}>{pet.name}</Text>
        {uploadsRunning > 0 ? <Text style={styles.uploading}>Uploading photo...</Text> : null}

        <Input
          label="Pet Name"
          maxLength={MAX_NAME_LENGTH}
          placeholder="Bella"
          autoCapitalize="words"
          value={values.name ?? ''}
          onChangeText={(text) => setValue('name', text)}
          error={errors.name}
        />
        <Text style={styles.label}>Species</Text>
        <SpeciesTiles value={values.species} onChange={(species) => setValue('species', species)} />
        <Input
          label="Breed"
          maxLength={MAX_BREED_LENGTH}
          placeholder="Golden Retriever"
          autoCapitalize="words"
          value={values.breed ?? ''}
          onChangeText={(text) => setValue('breed', text)}
        />
        <Input
          label="Date of Birth"
          maxLength={MAX_DATE_LENGTH}
          placeholder="YYYY-MM-DD"
          value={values.dateOfBirth ?? ''}
          onChangeText={(text) => setValue('dateOfBirth', text)}
          error={errors.dateOfBirth}
        />
        <Text style={styles.label}>Gender</Text>
        <GenderChoices value={values.gender} onChange={(gender) => setValue('gender', gender)} />
        <Input
          label="Weight (kg)"
          placeholder="12.5"
          keyboardType="decimal-pad"
          value={form.weightText}
          onChangeText={handleWeightChange}
          error={errors.weightKg}
        />
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="Neutered / Spayed"
          accessibilityState={{ checked: neutered }}
          // react-native-web drops accessibilityState.checked; a switch must state it.
          aria-checked={neutered}
          onPress={() => setValue('neutered', !neutered)}
          style={styles.toggleRow}
        >
          <Text style={styles.toggleLabel}>Neutered / Spayed</Text>
          <View style={[styles.toggle, neutered ? styles.toggleOn : styles.toggleOff]}>
            <View style={styles.knob} />
          </View>
        </Pressable>
        <Input
          label="Allergies"
          placeholder="e.g. Chicken, Grass pollen"
          value={form.allergiesText}
          onChangeText={(text) => handleListChange('allergies', text)}
        />
        <Input
          label="Active Medications"
          placeholder="e.g. Heartworm prevention"
          value={form.medicationsText}
          onChangeText={(text) => handleListChange('medications', text)}
        />
        <Input
          label="Notes"
          maxLength={MAX_PET_NOTES_LENGTH}
          placeholder="Any other details..."
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          style={styles.notes}
          value={values.notes ?? ''}
          onChangeText={(text) => setValue('notes', text)}
        />
        <Button
          size="lg"
          loading={submitting}
          disabled={uploadsRunning > 0}
          onPress={() => void handleSave()}
        >
          Save Changes
        </Button>
      </KeyboardScroll>
    </SafeAreaView>
  );
}

const TOGGLE_WIDTH = 48;
/**
 * Fits the switch exactly: 22 plus the padding of 3 above and below is the height of 28. Across,
 * 48 less 6 of padding less 22 leaves 20 for the knob to move, so a larger knob or padding needs a
 * new height as well.
 */
const KNOB_SIZE = 22;

/**
 * Centring the photo button shrinks it to the avatar's width, which puts the absolutely placed
 * camera badge on the avatar's corner; stretched, it would carry the badge to the screen's edge.
 * The switch moves its knob by alignItems alone, flex-end for on and flex-start for off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  loadingAnimation: { width: LOADING_SIZE, height: LOADING_SIZE },
  content: { padding: 20, paddingBottom: 40 },
  photo: { alignSelf: 'center' },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary[500],
    borderWidth: 2,
    borderColor: colors.white,
  },
  petName: {
    alignSelf: 'center',
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.primary[700],
    marginTop: 8,
  },
  uploading: {
    alignSelf: 'center',
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.neutral[700],
    marginTop: 4,
  },
  label: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.neutral[700],
    marginTop: 16,
    marginBottom: 8,
  },
  toggleRow: {
    ...minTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  toggleLabel: { fontFamily: fonts.medium, fontSize: 15, color: colors.neutral[800] },
  toggle: {
    width: TOGGLE_WIDTH,
    height: 28,
    borderRadius: 14,
    padding: 3,
  },
  toggleOn: { backgroundColor: colors.primary[500], alignItems: 'flex-end' },
  toggleOff: { backgroundColor: colors.neutral[300], alignItems: 'flex-start' },
  knob: {
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: KNOB_SIZE / 2,
    backgroundColor: colors.white,
  },
  notes: { height: 80 },
});
