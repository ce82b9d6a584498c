/*
 * Checks Button, Input and Avatar by rendering them and acting through roles, labels and visible
 * text. The haptics module is mocked, so tests can count taps; that mock is shared by all tests
 * and cleared before each. Styles are read through flatStyle, because a style prop may be a nested
 * array.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text, type ViewStyle } from 'react-native';
import { tap } from '@/lib/haptics';
import { Avatar, getInitials } from '../avatar';
import { Button } from '../button';
import { colors } from '../colors';
import { Input } from '../input';

// Jest lifts this call above the imports, so the components under test receive the mock too.
jest.mock('@/lib/haptics', () => ({ tap: jest.fn() }));

// Without this, taps from an earlier test would add to the exact counts checked below.
beforeEach(() => jest.mocked(tap).mockClear());

/**
 * Merges nested styles into one object. With no style it returns an empty one, so callers can read
 * a property without a null check.
 */
function flatStyle(element: { props: { style?: unknown } }): ViewStyle {
  // flatten answers undefined for a missing style, which its type leaves out.
  return StyleSheet.flatten<ViewStyle | undefined>(element.props.style as ViewStyle) ?? {};
}

describe('Button', () => {
  test('a press gives a tap, then runs the handler', () => {
    // The check runs inside the handler to prove the order: the tap must already have happened
    // when the handler starts.
    const onPress = jest.fn(() => expect(tap).toHaveBeenCalledTimes(1));
    render(<Button onPress={onPress}>Save</Button>);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Also proves that the check inside the handler ran at all.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each case sets just one of the two flags, so either has to be enough by itself.
  test.each([
    ['loading', { loading: true, disabled: false }],
    ['disabled', { loading: false, disabled: true }],
  ])('while %s it ignores presses and is drawn at half opacity', (_case, props) => {
    const onPress = jest.fn();
    render(
      <Button {...props} onPress={onPress}>
        Save
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // A blocked press must give no haptic feedback either.
    expect(tap).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(flatStyle(button).opacity).toBe(0.5);
  });

  test('loading keeps the label beside a spinner', () => {
    render(<Button loading>Paying</Button>);
    expect(screen.getByText('Paying')).toBeOnTheScreen();
    // A spinner has no text to search for, so it is found by type. This query throws when nothing
    // matches.
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });
});

describe('Input', () => {
  test('the eye toggle unmasks and masks the password, with a tap each time', () => {
    render(<Input label="Password" secureTextEntry rightIcon={<Text>icon</Text>} />);
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    // In password mode the toggle takes the place of the caller's icon.
    expect(screen.queryByText('icon')).toBeNull();

    // The toggle's name states what the next press will do, so the second press has to look for
    // the other name. The field is queried afresh to read its current props.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(tap).toHaveBeenCalledTimes(2);
  });

  test('without password mode the right icon shows', () => {
    render(<Input label="Email" rightIcon={<Text>icon</Text>} />);
    expect(screen.getByText('icon')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });

  test('an error replaces the helper text and keeps the red border while focused', () => {
    const onFocus = jest.fn();
    render(
      <Input
        label="Email"
        error="Invalid email address"
        helperText="We never share it"
        onFocus={onFocus}
      />,
    );
    expect(screen.getByText('Invalid email address')).toBeOnTheScreen();
    expect(screen.queryByText('We never share it')).toBeNull();

    const field = screen.getByLabelText('Email');
    // Focus comes before the colour check, because the error colour has to win over whatever focus
    // does to the border.
    fireEvent(field, 'focus');
    expect(onFocus).toHaveBeenCalled();
    // The border sits on an ancestor, two steps up the rendered tree. Changing how Input nests its
    // views can break this lookup.
    expect(flatStyle(field.parent?.parent ?? field).borderColor).toBe(colors.semantic.error);
  });

  test('the helper text shows without an error; a caller label wins for accessibility', () => {
    // The two labels differ, and the query matches whole strings, so 'Phone number' is found only
    // if the caller's label is used.
    render(<Input label="Phone" accessibilityLabel="Phone number" helperText="Digits only" />);
    expect(screen.getByText('Digits only')).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone number')).toBeOnTheScreen();
  });
});

describe('Avatar', () => {
  // Only the first two words count, so three words give 'AK'. The double space checks that a gap
  // doesn't count as an empty word.
  test.each([
    ['ama kofi mensah', 'AK'],
    ['Ama', 'A'],
    ['', ''],
    ['ama  mensah', 'AM'],
  ])('initials of %p are %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  test('shows the picture until it fails, then the initials', () => {
    render(<Avatar name="ama mensah" imageUrl="https://cdn.test/a.jpg" />);
    expect(screen.getByLabelText("ama mensah's avatar")).toBeOnTheScreen();
    expect(screen.queryByText('AM')).toBeNull();
    // No picture is loaded in a test, so the failure is sent by hand.
    fireEvent(screen.getByTestId('avatar-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('AM')).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  test('without a picture shows the initials', () => {
    // An empty address counts as no picture.
    render(<Avatar name="Kofi" imageUrl="" />);
    expect(screen.getByText('K')).toBeOnTheScreen();
  });
});
