/*
 * Tests the mascot pieces together: the table from type and state to a drawing, the view that
 * follows the store, the selector, and the ready-made players with the empty state. Most checks
 * render a component and read the props that reach its Lottie players, which shows what would play
 * without watching it. The mascot store is shared by all these tests, so it is put back after each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import * as ReactNative from 'react-native';
import bird from '../../../assets/animations/bird.json';
import cat from '../../../assets/animations/cat.json';
import dogCelebrate from '../../../assets/animations/dog-celebrate.json';
import dogIdle from '../../../assets/animations/dog-idle.json';
import { tap } from '../../../lib/haptics';
import { MASCOT_STATES, useMascotStore } from '../../../lib/mascot-store';
import { ANIMATION_DATA } from '../animation-data';
import { CelebrationAnimation, EmptyStateAnimation, ErrorAnimation } from '../animation-players';
import { LottieEmptyState } from '../lottie-empty-state';
import {
  getMascotAnimation,
  isValidMascotType,
  MASCOT_ANIMATION_PATHS,
} from '../mascot-animations';
import { MascotSelector } from '../mascot-selector';
import { MobileMascot } from '../mobile-mascot';

// Stands in for the haptic call, so that presses can be counted without a device.
jest.mock('../../../lib/haptics', () => ({ tap: jest.fn() }));

/** Props of every Lottie player on screen, in order. */
function players() {
  // This query throws when no player is on screen, so a test for absence has to use the queryAll
  // form instead.
  return screen.UNSAFE_getAllByType(LottieView).map((node) => node.props);
}

// The store outlives a test, so a type such as 'cat' set in one would leak into the next. The
// writes sit in act because subscribed components may still be mounted.
afterEach(() => {
  act(() => {
    useMascotStore.getState().setType('dog');
    useMascotStore.getState().idle();
  });
  // Undoes the useColorScheme spies, which would otherwise force an appearance on later tests.
  jest.restoreAllMocks();
});

describe('animation table', () => {
  // Covers the fallbacks besides the plain hits: 'sleeping' is no state, so the dog rests, and
  // 'dragon' is no type, so even 'celebrate' ends at the dog's idle drawing.
  test.each([
    ['dog', 'celebrate', dogCelebrate],
    ['dog', 'sleeping', dogIdle],
    ['cat', 'wave', cat],
    ['bird', 'thinking', bird],
    ['dragon', 'celebrate', dogIdle],
    ['', 'idle', dogIdle],
  ])('%j in state %j plays the expected file', (type, state, expected) => {
    expect(ANIMATION_DATA[getMascotAnimation(type, state)]).toBe(expected);
  });

  test('every type has an animation for every state', () => {
    for (const forType of Object.values(MASCOT_ANIMATION_PATHS)) {
      // Lottie files carry their format version as a string in v, so this catches a name that
      // leads to no data or to something other than an animation.
      for (const state of MASCOT_STATES)
        expect(ANIMATION_DATA[forType[state]]).toMatchObject({ v: expect.any(String) });
    }
  });

  // 'Dog' fails because case matters; undefined and 3 show that values other than strings are
  // refused without throwing.
  test.each([
    ['dog', true],
    ['rabbit', true],
    ['Dog', false],
    ['hamster', false],
    [undefined, false],
    [3, false],
  ])('isValidMascotType(%j) is %s', (value, valid) => {
    expect(isValidMascotType(value)).toBe(valid);
  });
});

describe('MobileMascot', () => {
  test('follows the store type and plays the requested state at its size', () => {
    render(<MobileMascot animation="celebrate" size={150} loop={false} />);
    expect(players()[0]).toMatchObject({ source: dogCelebrate, loop: false, autoPlay: true });
    // The mounted view has to pick up the new type by itself, with no rerender. The cat has one
    // drawing for all states, so 'celebrate' still gives the cat file.
    act(() => useMascotStore.getState().setType('cat'));
    expect(players()[0]?.source).toBe(cat);
  });

  test('an explicit type wins over the store', () => {
    // The store holds 'dog' at this point, so the bird can come from the prop alone.
    render(<MobileMascot type="bird" />);
    expect(players()[0]?.source).toBe(bird);
  });

  test('a player failure shows the round placeholder instead', () => {
    render(<MobileMascot size={80} />);
    // The failure is reported by calling the prop by hand; act flushes the state change that swaps
    // the player for the placeholder.
    act(() => {
      players()[0]?.onAnimationFailure('bad file');
    });
    expect(screen.getByLabelText('Pawlico mascot placeholder')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(LottieView)).toHaveLength(0);
  });

  test('glows softly in the dark appearance only', () => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    const { rerender } = render(<MobileMascot />);
    // A function, so that the second check reads the style after the rerender. Index 0 is the
    // outermost View, the one that carries the glow, and flatten merges its style array.
    const frame = () =>
      ReactNative.StyleSheet.flatten(screen.UNSAFE_getAllByType(ReactNative.View)[0]?.props.style);
    expect(frame()).toMatchObject({
      shadowColor: '#FFFFFF',
      shadowOpacity: 0.15,
      shadowRadius: 15,
      elevation: 5,
    });
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    // Changing the spy's answer does not update the view, so a rerender is needed to make it read
    // the new value.
    rerender(<MobileMascot animation="wave" />);
    expect(frame().shadowOpacity).toBeUndefined();
  });
});

describe('MascotSelector', () => {
  test('four labelled choices in order; only the active one is checked and plays', () => {
    render(<MascotSelector activeType="rabbit" onSelect={jest.fn()} />);
    const buttons = screen.getAllByRole('radio');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Dog',
      'Cat',
      'Rabbit',
      'Bird',
    ]);
    expect(screen.getByRole('radio', { name: 'Rabbit' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Dog' })).not.toBeChecked();
    // The players come in the order of the buttons, so the third flag belongs to Rabbit.
    expect(players().map((props) => props.autoPlay)).toEqual([false, false, true, false]);
    expect(screen.getAllByText('✓')).toHaveLength(1);
  });

  test('pressing a button, even the active one, taps and reports its type', () => {
    const onSelect = jest.fn();
    render(<MascotSelector activeType="cat" onSelect={onSelect} />);
    // Cat is already active and is still reported: the selector does not filter repeats.
    fireEvent.press(screen.getByRole('radio', { name: 'Cat' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Bird' }));
    expect(onSelect.mock.calls).toEqual([['cat'], ['bird']]);
    expect(tap).toHaveBeenCalledTimes(2);
  });
});

describe('players and empty state', () => {
  test('ready-made players play the mascot of the store, looping or not', () => {
    act(() => useMascotStore.getState().setType('cat'));
    render(
      <>
        <EmptyStateAnimation />
        <CelebrationAnimation />
        <ErrorAnimation />
      </>,
    );
    // Reducing the drawing to an identity check makes a failure print booleans rather than whole
    // animation files.
    expect(players().map(({ source, loop }) => [source === cat, loop])).toEqual([
      [true, true],
      [true, false],
      [true, false],
    ]);
  });

  test('the empty state shows its animation, texts and action', () => {
    render(
      <LottieEmptyState
        variant="no-results"
        title="No notifications yet"
        description="We will let you know."
        action={<ReactNative.Text>Refresh</ReactNative.Text>}
      />,
    );
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText('We will let you know.')).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
    expect(players()).toHaveLength(1);
  });
});
