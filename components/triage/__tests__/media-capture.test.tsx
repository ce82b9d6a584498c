/*
 * Tests MediaCapture from the press on its button to the `onCapture` call, with the picker, the
 * thumbnail maker and the image editor mocked. `choose` opens the sheet, which is a spied
 * `Alert.alert`, and runs the handler of one of its buttons. The mocks then hand back a file,
 * while `mockResized` and `mockSaved` record what the editor was asked to do. Those arrays and
 * `mockSaveBase64` are shared by the whole file, so `beforeEach` resets them and sets the default
 * answers again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as VideoThumbnails from 'expo-video-thumbnails';
import { Alert, type AlertButton } from 'react-native';
import { MediaCapture } from '@/components/triage/media-capture';

// Jest hoists this call above the imports, so the component receives the mocks. `beforeEach` gives
// the library launcher no default answer, so a test that picks from the library sets its own.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerControllerQualityType: { Medium: 1 },
}));

jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));

// The editor decodes what it is given: a file it cannot read as a picture rejects, like the real one.
const mockResized: { uri: string; size: { width: number; height?: number } }[] = [];
/**
 * The `mock` prefix is required: Jest refuses a hoisted factory that refers to outer variables
 * without it.
 */
const mockSaved: unknown[] = [];
let mockSaveBase64 = true;
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      resize(size: { width: number; height?: number }) {
        mockResized.push({ uri, size });
        // Returning the same object allows `renderAsync` to be chained after `resize`.
        return this;
      },
      renderAsync: async () => {
        // The file's ending stands in for its content, in upper or lower case: `frame.jpg` passes
        // and `clip.m4v` rejects. This happens on rendering, so the resize has already been
        // recorded.
        if (!/\.(jpe?g|png|heic)$/i.test(uri)) throw new Error(`Cannot decode ${uri}`);
        return {
          saveAsync: async (options: unknown) => {
            mockSaved.push(options);
            return {
              uri: 'file:///cache/capture.jpg',
              width: 1024,
              height: 768,
              base64: mockSaveBase64 ? 'JPEGDATA' : undefined,
            };
          },
        };
      },
    }),
  },
}));

const picker = jest.mocked(ImagePicker);
const thumbnails = jest.mocked(VideoThumbnails);
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

/**
 * The cast lets this partial result pass for the picker's full type. The default size is 4:3.
 */
function asset(uri: string, width = 4000, height = 3000) {
  return { canceled: false, assets: [{ uri, width, height, fileName: null }] } as never;
}

/** Presses the control and picks `option` in the "Add Media" sheet. */
async function choose(label: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  // Takes the newest alert; its third argument is the list of buttons.
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  expect([title, message]).toEqual(['Add Media', 'Choose an option']);
  const button = buttons.find((candidate) => candidate.text === option);
  if (!button) throw new Error(`No "${option}" option`);
  // `act` applies the state updates the handler causes before the test goes on. The `?.` allows
  // for a button without a handler, which "Cancel" may be.
  await act(async () => button.onPress?.());
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so the answers a test may have replaced
  // are set again below.
  jest.clearAllMocks();
  // Empties the array in place, since the mocked editor pushes to this same constant.
  mockResized.length = 0;
  mockSaved.length = 0;
  mockSaveBase64 = true;
  // The spies are made anew for each test because `afterEach` restores the real functions. The
  // stub shows no dialog and only records its arguments.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue(asset('file:///cache/camera.jpg'));
  thumbnails.getThumbnailAsync.mockResolvedValue({
    uri: 'file:///cache/frame.jpg',
    width: 1920,
    height: 1440,
  });
});

afterEach(() => jest.restoreAllMocks());

test('the sheet offers its options in order, and cancelling it does nothing', async () => {
  const onCapture = jest.fn();
  render(<MediaCapture onCapture={onCapture} buttonSize="large" />);
  await choose('Take photo or video', 'Cancel');
  const buttons = alert.mock.calls[0][2] as AlertButton[];
  expect(buttons.map((button) => [button.text, button.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Take photo', undefined],
    ['Record video', undefined],
    ['Choose from library', undefined],
  ]);
  // Neither the camera nor the library may be touched when the sheet is cancelled.
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  expect(onCapture).not.toHaveBeenCalled();
});

test('a photo goes out as a 1024-wide JPEG at 0.7 with its Base64', async () => {
  const onCapture = jest.fn();
  render(<MediaCapture onCapture={onCapture} buttonSize="large" />);
  await choose('Take photo or video', 'Take photo');
  await waitFor(() => expect(onCapture).toHaveBeenCalled());
  expect(picker.launchCameraAsync).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], quality: 0.8, base64: false }),
  );
  // The height follows the picture's proportions: 1024 × 3000 / 4000 = 768.
  expect(mockResized).toEqual([
    { uri: 'file:///cache/camera.jpg', size: { width: 1024, height: 768 } },
  ]);
  // Base64 is asked for here and not from the picker, so the data that goes out is that of the
  // reduced picture.
  expect(mockSaved).toEqual([{ format: 'jpeg', compress: 0.7, base64: true }]);
  expect(onCapture).toHaveBeenCalledWith({
    imageBase64: 'JPEGDATA',
    imageUri: 'file:///cache/capture.jpg',
  });
});

test.each(['Take photo', 'Record video'])(
  '"%s" without camera permission stops quietly',
  async (option) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    const onCapture = jest.fn();
    // Without `buttonSize` the button is labelled "Attach photo or video"; with "large" it is
    // "Take photo or video". `choose` must be given the matching label.
    render(<MediaCapture onCapture={onCapture} />);
    await choose('Attach photo or video', option);
    await waitFor(() => expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled());
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1); // the sheet only
    expect(onCapture).not.toHaveBeenCalled();
  },
);

describe('from the library', () => {
  test('an item ending in .MOV is a video: its frame at 1000 ms and its address go out', async () => {
    // The upper-case ending also checks that videos are recognised regardless of case.
    picker.launchImageLibraryAsync.mockResolvedValue(asset('file:///cache/walk.MOV'));
    const onCapture = jest.fn();
    render(<MediaCapture onCapture={onCapture} buttonSize="large" />);
    await choose('Take photo or video', 'Choose from library');
    await waitFor(() => expect(onCapture).toHaveBeenCalled());
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(thumbnails.getThumbnailAsync).toHaveBeenCalledWith('file:///cache/walk.MOV', {
      time: 1000,
      quality: 0.7,
    });
    // The editor gets the frame, not the video: 1920 by 1440 becomes 1024 × 1440 / 1920 = 768
    // high.
    expect(mockResized).toEqual([
      { uri: 'file:///cache/frame.jpg', size: { width: 1024, height: 768 } },
    ]);
    // For a video `imageUri` is the frame itself, while a photo goes out with the address of the
    // saved copy. Only the Base64 comes from the reduced frame.
    expect(onCapture).toHaveBeenCalledWith({
      imageBase64: 'JPEGDATA',
      imageUri: 'file:///cache/frame.jpg',
      videoUri: 'file:///cache/walk.MOV',
    });
  });

  test('an item ending in .m4v is taken for a picture, cannot be resized, and passes nothing on', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset('file:///cache/clip.m4v'));
    const onCapture = jest.fn();
    render(<MediaCapture onCapture={onCapture} />);
    await choose('Attach photo or video', 'Choose from library');
    // Waiting for the resize and then the warning proves that the work ran and failed, so the
    // negative checks below are not merely too early.
    await waitFor(() => expect(mockResized).toHaveLength(1));
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(thumbnails.getThumbnailAsync).not.toHaveBeenCalled();
    // The one alert is the sheet, so this failure is logged but not shown.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(onCapture).not.toHaveBeenCalled();
  });

  test('a picture saved without Base64 passes nothing on', async () => {
    mockSaveBase64 = false;
    picker.launchImageLibraryAsync.mockResolvedValue(asset('file:///cache/small.png', 640, 480));
    const onCapture = jest.fn();
    render(<MediaCapture onCapture={onCapture} />);
    await choose('Attach photo or video', 'Choose from library');
    // Once the save has been requested, the missing Base64 is the reason nothing goes out.
    await waitFor(() => expect(mockSaved).toHaveLength(1));
    // Small pictures are enlarged as well: 640 by 480 becomes 1024 × 480 / 640 = 768 high.
    expect(mockResized[0]?.size).toEqual({ width: 1024, height: 768 });
    expect(onCapture).not.toHaveBeenCalled();
  });
});

test('a video without a frame at 1000 ms shows "Error" and passes nothing on', async () => {
  picker.launchCameraAsync.mockResolvedValue(asset('file:///cache/recording.mp4'));
  // The recording succeeds and only the frame fails, which gives the video message rather than the
  // one about opening the camera.
  thumbnails.getThumbnailAsync.mockRejectedValue(new Error('Could not generate thumbnail'));
  const onCapture = jest.fn();
  render(<MediaCapture onCapture={onCapture} buttonSize="large" />);
  await choose('Take photo or video', 'Record video');
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith('Error', 'Could not process video. Please try again.'),
  );
  expect(picker.launchCameraAsync).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['videos'], base64: false }),
  );
  expect(warn).toHaveBeenCalledWith('Failed to generate video thumbnail:', expect.any(Error));
  expect(onCapture).not.toHaveBeenCalled();
});

test('the small form previews a video capture until it is removed', async () => {
  picker.launchCameraAsync.mockResolvedValue(asset('file:///cache/recording.mp4'));
  const onCapture = jest.fn();
  render(<MediaCapture onCapture={onCapture} />);
  await choose('Attach photo or video', 'Record video');
  // The preview takes the place of the button, so the button must be gone while it shows.
  expect(await screen.findByLabelText('Attached video')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Attach photo or video' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Remove media' }));
  // Removal is reported through the same callback with empty strings, so a parent must treat those
  // as "no media".
  expect(onCapture).toHaveBeenLastCalledWith({ imageBase64: '', imageUri: '' });
  expect(screen.getByRole('button', { name: 'Attach photo or video' })).toBeOnTheScreen();
});

test('a camera that fails to open says so', async () => {
  // The rejection comes from the launch itself, before there is any file to process.
  picker.launchCameraAsync.mockRejectedValue(new Error('No camera on this device'));
  const onCapture = jest.fn();
  render(<MediaCapture onCapture={onCapture} buttonSize="large" />);
  await choose('Take photo or video', 'Take photo');
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      'Error',
      'Could not open the camera or library. Please try again.',
    ),
  );
  expect(onCapture).not.toHaveBeenCalled();
});
