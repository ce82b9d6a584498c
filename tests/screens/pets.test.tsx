/*
 * Runs the pet screens in an in-memory Expo Router tree and checks them by what is on screen and
 * by the inputs that reach a fake tRPC service. The service handlers share module-level state:
 * they answer from `pet` and `weights`, and the recorded ones append to `calls`. A second fetch
 * layer plays the photo storage, and an accepted upload there changes `pet`, so a later `pets.get`
 * returns the new picture. `beforeEach` rebuilds all of this, so a test sets its switches
 * (`storageStatus`, `failUpdate`) or edits `pet` in its own body, then renders and reads
 * `callsTo`.
 */
import { TRPCError } from '@trpc/server';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';
import PetDetailScreen from '@/app/pets/[petId]';
import PetHealthScreen from '@/app/pets/[petId]/health';
import PetWeightScreen from '@/app/pets/[petId]/weight';
import EditPetScreen from '@/app/pets/edit';
import MyPetsScreen from '@/app/pets/index';
import NewPetScreen from '@/app/pets/new';
import { TRPCProvider } from '@/lib/api/provider';
import * as haptics from '@/lib/haptics';
import { NEW_PET_OVER_CALLER } from '@/lib/pet-form';
import { pickPetPhoto } from '@/lib/pick-picture';
import { SessionProvider } from '@/lib/session';
import { setSession } from '@/lib/storage';
import type { Pet, WeightEntry } from '@/shared/records';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { fakeProcedure, installFakeService, type FakeService } from '@/tests/fakes/trpc-service';

jest.mock('@/lib/haptics');
// Gives no picture by itself; `beforeEach` sets the answer, so a test can also choose another one
// before it presses the photo button.
jest.mock('@/lib/pick-picture', () => ({ pickPetPhoto: jest.fn() }));
// The native file part cannot be built under Jest; a blob carries the same name and type.
jest.mock('@/lib/upload-file', () => ({
  appendFilePart: async (form: FormData, file: { type: string; name: string }) => {
    form.append('file', new Blob(['jpeg'], { type: file.type }), file.name);
  },
}));

/**
 * `uploadPhoto` hands this address to the app, and the fetch layer in `beforeEach` compares
 * against it exactly. `STORED_PHOTO` only begins with it, so a request for the picture itself is
 * not taken for an upload.
 */
const STORAGE_URL = 'https://storage.test/uploads';
const STORED_PHOTO = `${STORAGE_URL}/users/u1/pets/p1/new`;

/**
 * The overrides are spread last and win over the defaults. `updatedAt` lies in the past, so a
 * change stamped with `new Date()` counts as newer than the pet a screen loaded first.
 */
function makePet(overrides: Partial<Pet> = {}): Pet {
  return {
    id: 'p1',
    name: 'Rex',
    species: 'dog',
    breed: 'Beagle',
    gender: 'male',
    weightKg: 12,
    neutered: false,
    allergies: [],
    medications: [],
    photoUrl: 'https://storage.test/uploads/old',
    updatedAt: new Date('2025-01-01T00:00:00.000Z'),
    ...overrides,
  };
}

let pet: Pet;
let weights: WeightEntry[];
let storageStatus: number;
let failUpdate: boolean;
/**
 * A constant array that is emptied in place: the handlers below are built once and push to this
 * same array for every test.
 */
const calls: { path: string; input: unknown }[] = [];

/**
 * Wraps a handler so that its input is noted before the answer is worked out. A call whose answer
 * throws is therefore still counted. The path is a plain label, so it must be spelled as the tests
 * spell it in `callsTo`.
 */
function record<T>(path: string, answer: (input: T) => unknown) {
  return ({ input }: { input: T }) => {
    calls.push({ path, input });
    return answer(input);
  };
}

/**
 * Gives the input a type without checking anything at run time, so `calls` holds just what the
 * screen sent and a malformed input would not be rejected here.
 */
const anyInput = <T,>(raw: unknown) => raw as T;

/**
 * Built once, but the handlers read `pet`, `weights` and `failUpdate` when they are called, so a
 * test may reassign these at any time, even after rendering. Handlers without `record`, such as
 * `pets.list` and `triage.listSessions`, leave no trace in `calls`, and `callsTo` finds nothing
 * for them.
 */
const routers = {
  pets: {
    get: fakeProcedure.input(anyInput<{ petId: string }>).query(record('pets.get', () => pet)),
    list: fakeProcedure.query(() => [pet]),
    getHealthScore: fakeProcedure
      .input(anyInput<{ petId: string }>)
      .query(() => ({ score: 79, label: 'Good', factors: [] })),
    create: fakeProcedure
      .input(anyInput<Record<string, unknown>>)
      .mutation(record('pets.create', () => pet)),
    update: fakeProcedure.input(anyInput<{ petId: string; data: Partial<Pet> }>).mutation(
      record('pets.update', ({ data }: { data: Partial<Pet> }) => {
        // Thrown after `record` has noted the input, so a refused update still shows up in
        // `callsTo('pets.update')`.
        if (failUpdate) throw new TRPCError({ code: 'BAD_REQUEST', message: 'Invalid photo' });
        // Answers with the merged pet but leaves the shared `pet` as it was; a later `pets.get`
        // does not see the saved data.
        return { ...pet, ...data };
      }),
    ),
    uploadPhoto: fakeProcedure.input(anyInput<{ petId: string }>).mutation(
      record('pets.uploadPhoto', () => ({
        url: STORAGE_URL,
        formData: { key: 'k' },
        publicUrl: '',
      })),
    ),
  },
  triage: {
    listSessions: fakeProcedure.input(anyInput<{ petId: string }>).query(() =>
      Array.from({ length: 7 }, (_, index) => ({
        id: `s${index + 1}`,
        petId: 'p1',
        symptomSummary: index === 0 ? '' : `Check ${index + 1}`,
        createdAt: new Date('2025-03-05T12:00:00.000Z'),
      })),
    ),
  },
  vaccinations: {
    listByPet: fakeProcedure
      .input(anyInput<{ petId: string }>)
      .query(
        record('vaccinations.listByPet', () => [
          { id: 'v1', petId: 'p1', name: 'Rabies', status: 'upcoming' },
        ]),
      ),
  },
  prescriptions: {
    listByPet: fakeProcedure
      .input(anyInput<{ petId: string }>)
      .query(record('prescriptions.listByPet', () => [])),
  },
  labResults: {
    listByPet: fakeProcedure.input(anyInput<{ petId: string }>).query(
      record('labResults.listByPet', () => [
        {
          id: 'l1',
          petId: 'p1',
          testName: 'Bloodwork',
          status: 'pending',
          referenceRange: '5-10',
        },
      ]),
    ),
  },
  weightHistory: {
    listByPet: fakeProcedure
      .input(anyInput<{ petId: string }>)
      .query(record('weightHistory.listByPet', () => weights)),
    create: fakeProcedure
      .input(anyInput<{ petId: string; weightKg: number; notes?: string }>)
      .mutation(
        record('weightHistory.create', (input: { weightKg: number }) => {
          // The id follows the list length, so the first entry is `w1` and the next `w2`; ids stay
          // unique as long as nothing is removed.
          const entry = {
            id: `w${weights.length + 1}`,
            petId: 'p1',
            weightKg: input.weightKg,
            recordedAt: new Date(),
          };
          weights.push(entry);
          // The service keeps the pet's weight at its latest entry.
          pet = { ...pet, weightKg: input.weightKg, updatedAt: new Date() };
          return entry;
        }),
      ),
  },
};

/**
 * Uses the app's session and tRPC providers around the stack, so all routes in a test share one
 * session and one query cache. That sharing is what the cache and refetch tests below depend on.
 */
function RootLayout() {
  return (
    <SessionProvider>
      <TRPCProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </TRPCProvider>
    </SessionProvider>
  );
}

/**
 * Makes a screen that shows nothing but its name, which lets a test tell from the text alone where
 * the navigation ended.
 */
const Named = (name: string) =>
  function NamedScreen() {
    return <Text>{name}</Text>;
  };

/**
 * The token is stored before rendering so that the session provider can find it, and it must equal
 * the one passed to `acceptToken`. The keys are route file paths; a screen that navigates to a
 * route missing from this map would not find it.
 */
async function renderAt(initialUrl: string) {
  await setSession('tok');
  renderRouter(
    {
      _layout: RootLayout,
      '(tabs)/index': Named('home'),
      'pets/index': MyPetsScreen,
      'pets/new': NewPetScreen,
      'pets/edit': EditPetScreen,
      'pets/[petId]': PetDetailScreen,
      'pets/[petId]/health': PetHealthScreen,
      'pets/[petId]/weight': PetWeightScreen,
      'triage/[sessionId]': Named('triage'),
    },
    { initialUrl },
  );
}

/**
 * Filters afresh on each use and keeps the order of arrival, so `[0]` is the first call to that
 * path and a result taken earlier does not grow.
 */
const callsTo = (path: string) => calls.filter((call) => call.path === path);

let service: FakeService;

beforeEach(() => {
  fakeSecureStore.reset();
  pet = makePet();
  weights = [];
  storageStatus = 204;
  failUpdate = false;
  calls.length = 0;
  service = installFakeService(routers);
  service.acceptToken('tok');
  // Read after `installFakeService`, so the wrapper below passes everything that is not an upload
  // to the fetch in place once the service is installed. Taken earlier, it would miss whatever the
  // installation put there.
  const serviceFetch = global.fetch;
  // The storage sits beside the service: it stores the picture and points the pet at it.
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input) !== STORAGE_URL) return serviceFetch(input, init);
    // Only an accepted upload moves the pet to the new picture. With 204 the next `pets.get`
    // returns `STORED_PHOTO`; with 403 the pet keeps its old one.
    if (storageStatus < 300) pet = { ...pet, photoUrl: STORED_PHOTO, updatedAt: new Date() };
    // A 204 response must have a null body, or the `Response` constructor throws; the refusal
    // carries a text that the app can report.
    return new Response(storageStatus < 300 ? null : 'AccessDenied', { status: storageStatus });
  }) as typeof fetch;
  // Forgets earlier calls but keeps implementations, so the fetch wrapper made just above still
  // works.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The picture every test gets unless it sets another. Its `mimeType` and `base64` reappear in
  // the inline address `data:image/jpeg;base64,AAAA`.
  jest.mocked(pickPetPhoto).mockResolvedValue({
    uri: 'file:///cache/rex.jpg',
    mimeType: 'image/jpeg',
    base64: 'AAAA',
  });
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

describe('new pet', () => {
  test('without a name nothing is sent and the field says why', async () => {
    await renderAt('/pets/new');
    fireEvent.press(screen.getByText('Add your pet'));
    expect(await screen.findByText('Name is required')).toBeOnTheScreen();
    expect(callsTo('pets.create')).toHaveLength(0);
  });

  // Covers both sides of the parsing: `1.2.3` stops the form with a message, while `12,5kg` loses
  // its letters in the field, shows as `12,5` and is sent as 12.5.
  test('a weight that is not one number is refused, not rounded', async () => {
    await renderAt('/pets/new');
    fireEvent.changeText(screen.getByLabelText('Pet name'), 'Rex');
    fireEvent.changeText(screen.getByLabelText('Weight in kilograms'), '1.2.3');
    fireEvent.press(screen.getByText('Add your pet'));
    expect(await screen.findByText('Enter the weight as one number, like 12.5')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Weight in kilograms'), '12,5kg');
    expect(screen.getByDisplayValue('12,5')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Add your pet'));
    expect(await screen.findByText('home')).toBeOnTheScreen();
    // The first recorded create is the one checked, so a call slipping out on the refused press
    // would be caught here by its weight.
    expect(callsTo('pets.create')[0]?.input).toMatchObject({
      name: 'Rex',
      weightKg: 12.5,
      allergies: [],
      medications: [],
    });
  });

  test('without a photo neither the upload nor the update is called', async () => {
    await renderAt('/pets/new');
    fireEvent.changeText(screen.getByLabelText('Pet name'), 'Rex');
    fireEvent.press(screen.getByText('Add your pet'));
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(callsTo('pets.uploadPhoto')).toHaveLength(0);
    expect(callsTo('pets.update')).toHaveLength(0);
  });

  // Storage answers 403, so no stored address exists. The app then sends one `pets.update` with
  // the picture itself as a data address, built from the picker's type and base64 text.
  test('a refused upload stores the inline picture instead', async () => {
    storageStatus = 403;
    await renderAt('/pets/new');
    fireEvent.press(screen.getByLabelText('Add pet photo'));
    // Waiting with `findBy` lets the picker's promise settle, so the picture can be in the form
    // before it is submitted.
    fireEvent.changeText(await screen.findByLabelText('Pet name'), 'Rex');
    fireEvent.press(screen.getByText('Add your pet'));
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(callsTo('pets.update')[0]?.input).toEqual({
      petId: 'p1',
      data: { photoUrl: 'data:image/jpeg;base64,AAAA' },
    });
    expect(console.warn).toHaveBeenCalledWith('MinIO Upload Error:', 'AccessDenied');
  });

  // Both ways of keeping the picture fail here, after `pets.create` has already succeeded. The
  // user still ends at home with the success haptic, and the single create shows that the failure
  // did not lead to a second pet.
  test('when the inline picture cannot be stored either, the created pet still counts', async () => {
    storageStatus = 403;
    failUpdate = true;
    await renderAt('/pets/new');
    fireEvent.press(screen.getByLabelText('Add pet photo'));
    fireEvent.changeText(await screen.findByLabelText('Pet name'), 'Rex');
    fireEvent.press(screen.getByText('Add your pet'));
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(callsTo('pets.create')).toHaveLength(1);
    expect(haptics.success).toHaveBeenCalled();
    expect(haptics.error).not.toHaveBeenCalled();
  });
});

describe('new pet opened over a screen that waits for it', () => {
  // The first column only names the case; the second is the accessible name of the button to
  // press.
  test.each([
    ['adding the pet', 'Add your pet'],
    ['skipping', 'Skip adding a pet'],
  ])('%s goes back to that screen, not home', async (_, button) => {
    await renderAt('/triage/s1');
    // Pushing on top of the triage screen gives the form something to return to, which opening
    // `/pets/new` directly would not.
    act(() => router.push(NEW_PET_OVER_CALLER));
    fireEvent.changeText(await screen.findByLabelText('Pet name'), 'Rex');
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('triage')).toBeOnTheScreen();
    expect(screen.queryByText('home')).toBeNull();
  });
});

describe('opened with nothing behind them', () => {
  test.each(['/pets', '/pets/p1', '/pets/missing'])('%s: "Go back" leads home', async (url) => {
    await renderAt(url);
    const back = await screen.findAllByRole('button', { name: /^Go back$/i });
    // The pattern ignores case and may match more than one button, so the last match is pressed.
    fireEvent.press(back[back.length - 1]!);
    expect(await screen.findByText('home')).toBeOnTheScreen();
  });
});

describe('pet profile', () => {
  // The service returns seven sessions. The first has no summary and appears as "Symptom Check",
  // the next four as "Check 2" to "Check 5", and "Check 6" must be absent. The empty `factors` and
  // `allergies` lists lead to the two reassuring texts.
  test('shows the score band, lists five of seven sessions and names untitled ones', async () => {
    await renderAt('/pets/p1');
    expect(await screen.findByText('Pet Profile')).toBeOnTheScreen();
    expect(screen.getByText('Beagle • male')).toBeOnTheScreen();
    expect(await screen.findByText('79')).toBeOnTheScreen();
    expect(screen.getByText('All health factors look good.')).toBeOnTheScreen();
    expect(screen.getByText('Symptom Check')).toBeOnTheScreen();
    expect(screen.getByText('Check 5')).toBeOnTheScreen();
    expect(screen.queryByText('Check 6')).toBeNull();
    expect(screen.getByText('No known allergies reported.')).toBeOnTheScreen();
  });
});

describe('edit pet', () => {
  // Starts on the profile so that `pets.get` has run once and there is a screen to return to after
  // saving. Three names are in play: "Rex" as loaded, "Max" as typed and "Rexy" from the service.
  // The typed one must survive while the photo address comes from the refetched pet.
  test('a photo upload refreshes the picture only; what was typed is kept and saved', async () => {
    await renderAt('/pets/p1');
    await screen.findByText('Pet Profile');
    act(() => router.push('/pets/edit?petId=p1'));
    const name = await screen.findByDisplayValue('Rex');
    fireEvent.changeText(name, 'Max');
    // Someone else renames the pet meanwhile; the refetch after the upload must not undo "Max".
    pet = { ...pet, name: 'Rexy' };
    fireEvent.press(screen.getByLabelText('Change pet photo'));
    await waitFor(() => expect(haptics.success).toHaveBeenCalled());
    // A second `pets.get` shows that the refetch really happened; without this wait the check for
    // "Max" could pass before there was anything to overwrite it.
    await waitFor(() => expect(callsTo('pets.get').length).toBeGreaterThan(1));
    expect(screen.getByDisplayValue('Max')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Save Changes'));
    // Exactly one update: the upload itself sent none, and only the save carries the new photo
    // address.
    await waitFor(() => expect(callsTo('pets.update')).toHaveLength(1));
    expect(callsTo('pets.update')[0]?.input).toMatchObject({
      petId: 'p1',
      data: { name: 'Max', photoUrl: STORED_PHOTO },
    });
    expect(await screen.findByText('Pet Profile')).toBeOnTheScreen();
  });

  test('"Save Changes" waits while a photo upload and its refresh run', async () => {
    let releaseStorage = () => {};
    const serviceFetch = global.fetch;
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // Holds the storage request alone until the test calls `releaseStorage`; it then goes on to
      // the wrapper from `beforeEach`, which accepts it and updates the pet.
      if (String(input) === STORAGE_URL) await new Promise<void>((go) => (releaseStorage = go));
      return serviceFetch(input, init);
    }) as typeof fetch;
    await renderAt('/pets/edit?petId=p1');
    fireEvent.press(await screen.findByLabelText('Change pet photo'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save Changes' })).toBeDisabled(),
    );
    act(() => releaseStorage());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled());
    // By the time the button is enabled again the pet has been fetched a second time, so a save
    // cannot send the old photo address.
    expect(callsTo('pets.get').length).toBeGreaterThan(1);
  });

  test('a refused upload names the storage answer in the alert', async () => {
    storageStatus = 403;
    await renderAt('/pets/edit?petId=p1');
    fireEvent.press(await screen.findByLabelText('Change pet photo'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Upload failed: AccessDenied'));
    expect(haptics.error).toHaveBeenCalled();
  });
});

describe('health records', () => {
  // Vaccinations is the tab shown at the start. The counts prove the laziness: no lab call before
  // its tab is pressed, one after, and none at all for prescriptions, whose tab stays untouched.
  test('each list is fetched only once its tab is chosen, and comes back from the cache', async () => {
    await renderAt('/pets/p1/health');
    expect(await screen.findByText('Rabies')).toBeOnTheScreen();
    expect(screen.getByText('UPCOMING')).toBeOnTheScreen();
    expect(screen.getByTestId('status-pill-yellow')).toBeOnTheScreen();
    expect(callsTo('labResults.listByPet')).toHaveLength(0);

    fireEvent.press(screen.getByRole('tab', { name: 'Lab Results' }));
    expect(await screen.findByText('Bloodwork')).toBeOnTheScreen();
    // The lab result has a reference range, but its status is `pending`, and the range is not
    // shown.
    expect(screen.queryByText(/Ref:/)).toBeNull();
    expect(callsTo('labResults.listByPet')).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Vaccinations' }));
    // `getByText` does not wait, so the list has to be there at once; together with the count of
    // one this shows it came from the cache.
    expect(screen.getByText('Rabies')).toBeOnTheScreen();
    expect(callsTo('vaccinations.listByPet')).toHaveLength(1);
    expect(callsTo('prescriptions.listByPet')).toHaveLength(0);
  });
});

describe('weight tracking', () => {
  // Opens the entry form, types and saves. The async `act` lets promises started by the press
  // settle, so a test may check right afterwards that nothing was sent.
  async function typeWeight(text: string) {
    fireEvent.press(screen.getByLabelText('Add weight entry'));
    fireEvent.changeText(screen.getByLabelText('Weight in kg'), text);
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
  }

  test('"12,5" is saved as 12.5 and shows in the history', async () => {
    await renderAt('/pets/p1/weight');
    expect(await screen.findByText('No weight entries')).toBeOnTheScreen();
    await typeWeight('12,5');
    expect(await screen.findByText('History')).toBeOnTheScreen();
    expect(callsTo('weightHistory.create')[0]?.input).toEqual({ petId: 'p1', weightKg: 12.5 });
    // There is a single entry, yet its weight appears in four places on the screen; the count
    // guards each of them.
    expect(screen.getAllByText('12.5 kg')).toHaveLength(4);
  });

  // The pet is cached with 12 kg before 14 is logged. The create handler moves the pet to 14, and
  // the edit form must show that value; with a stale 12 in the form, the save would undo the
  // logged weight.
  test('a logged weight reaches the pet, so an edit saved afterwards keeps it', async () => {
    await renderAt('/pets/p1');
    await screen.findByText('Pet Profile');
    act(() => router.push('/pets/p1/weight'));
    await screen.findByText('No weight entries');
    await typeWeight('14');
    await screen.findByText('History');
    act(() => router.back());
    act(() => router.push('/pets/edit?petId=p1'));
    expect(await screen.findByDisplayValue('14')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(callsTo('pets.update')).toHaveLength(1));
    expect(callsTo('pets.update')[0]?.input).toMatchObject({ data: { weightKg: 14 } });
  });

  // None of these inputs reaches the service, and the form stays open, as its title shows. A text
  // like `1.2.3` in the next test is treated differently and gets a message.
  test.each(['abc', '0', ''])('"%s" is ignored silently', async (text) => {
    await renderAt('/pets/p1/weight');
    await screen.findByText('No weight entries');
    await typeWeight(text);
    expect(callsTo('weightHistory.create')).toHaveLength(0);
    expect(screen.getByText('Add Weight Entry')).toBeOnTheScreen();
  });

  test('"1.2.3" is refused with the field message', async () => {
    await renderAt('/pets/p1/weight');
    await screen.findByText('No weight entries');
    await typeWeight('1.2.3');
    expect(screen.getByText('Enter the weight as one number, like 12.5')).toBeOnTheScreen();
    expect(callsTo('weightHistory.create')).toHaveLength(0);
  });
});
