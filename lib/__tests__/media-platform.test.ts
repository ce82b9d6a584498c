import { Alert, Platform, type AlertButton, type AlertOptions } from 'react-native';
import { chooseMediaSource } from '@/lib/media-platform';

let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function shownSheet() {
  const [, , buttons, options] = alert.mock.calls.at(-1) as [
    string,
    string,
    AlertButton[],
    AlertOptions,
  ];
  return { buttons, options };
}

describe('the "Add Media" sheet', () => {
  test.each([
    ['Take photo', 'camera-photo'],
    ['Record video', 'camera-video'],
    ['Choose from library', 'library'],
  ])('"%s" chooses %s', async (text, source) => {
    const choice = chooseMediaSource();
    shownSheet()
      .buttons.find((button) => button.text === text)
      ?.onPress?.();
    await expect(choice).resolves.toBe(source);
  });

  test('on Android, whose dialog keeps three buttons, every option stays and dismissing cancels', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const choice = chooseMediaSource();
    const { buttons, options } = shownSheet();
    expect(buttons.map((button) => button.text)).toEqual([
      'Take photo',
      'Record video',
      'Choose from library',
    ]);
    expect(options.cancelable).toBe(true);
    options.onDismiss?.();
    await expect(choice).resolves.toBeNull();
  });
});
