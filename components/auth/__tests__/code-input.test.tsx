import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { CodeInput } from '../code-input';

let focus: jest.SpyInstance;
const onChange = jest.fn();

/** The labels of the boxes that took the focus, in order. */
const focusedBoxes = () =>
  focus.mock.instances.map(
    (box: TextInput) => (box.props as { accessibilityLabel?: string }).accessibilityLabel,
  );

const box = (number: number) => screen.getByLabelText(`Digit ${number} of 6`);

function renderBoxes(digits: string[]) {
  render(<CodeInput digits={digits} onChange={onChange} onComplete={() => undefined} />);
}

beforeEach(() => {
  focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
  onChange.mockClear();
});

afterEach(() => {
  focus.mockRestore();
});

const backspace = { nativeEvent: { key: 'Backspace' } };

test('Backspace in an empty box steps back without clearing the box before it', () => {
  renderBoxes(['1', '2', '', '', '', '']);
  fireEvent(box(3), 'keyPress', backspace);
  expect(focusedBoxes()).toEqual(['Digit 2 of 6']);
  expect(onChange).not.toHaveBeenCalled();
});

test.each([
  ['a filled box', ['1', '2', '', '', '', ''], 2],
  ['the first box', ['', '', '', '', '', ''], 1],
])('Backspace in %s keeps the focus', (_case, digits, number) => {
  renderBoxes(digits);
  fireEvent(box(number), 'keyPress', backspace);
  expect(focusedBoxes()).toEqual([]);
});

test('a typed digit moves on to the next box; a letter is dropped', () => {
  renderBoxes(['', '', '', '', '', '']);
  fireEvent.changeText(box(1), '7');
  expect(onChange).toHaveBeenLastCalledWith(['7', '', '', '', '', '']);
  expect(focusedBoxes()).toEqual(['Digit 2 of 6']);
  fireEvent.changeText(box(2), 'a');
  expect(onChange).toHaveBeenLastCalledWith(['', '', '', '', '', '']);
});
