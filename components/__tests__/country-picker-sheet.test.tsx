import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CountryPickerSheet, searchCountries } from '../country-picker-sheet';
import { Sheet } from '../sheet';

describe('searchCountries', () => {
  test.each([
    ['', 34, 'GH'],
    ['  GHA ', 1, 'GH'],
    ['gh', 1, 'GH'],
    ['234', 1, 'NG'],
    ['+234', 0, undefined],
    ['united', 3, 'US'],
  ])('%j finds %i countries, first %s', (query, count, first) => {
    const found = searchCountries(query);
    expect(found).toHaveLength(count);
    expect(found[0]?.code).toBe(first);
  });
});

test('a closed sheet draws nothing', () => {
  render(
    <Sheet isOpen={false} onClose={jest.fn()} title="Hidden">
      <Text>content</Text>
    </Sheet>,
  );
  expect(screen.queryByText('content')).toBeNull();
  expect(screen.queryByText('Hidden')).toBeNull();
});

describe('CountryPickerSheet', () => {
  function renderPicker(isOpen: boolean, onSelect = jest.fn(), onClose = jest.fn()) {
    return render(
      <CountryPickerSheet
        isOpen={isOpen}
        onClose={onClose}
        selectedCode="GH"
        onSelect={onSelect}
      />,
    );
  }

  test('marks the selected country and lists the dial code and currency', () => {
    renderPicker(true);
    expect(screen.getByText('Select your country')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Select Ghana' })).toBeChecked();
    expect(screen.getByText('+233 · ₵ GHS')).toBeOnTheScreen();
  });

  test('picking a row reports the code, clears the search and closes', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    renderPicker(true, onSelect, onClose);
    fireEvent.changeText(screen.getByLabelText('Search country'), 'keny');
    expect(screen.queryByRole('radio', { name: 'Select Ghana' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Select Kenya' }));
    expect(onSelect).toHaveBeenCalledWith('KE');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Search country')).toHaveDisplayValue('');
  });

  test('closing without a pick keeps the search for the next opening', () => {
    const { rerender } = renderPicker(true);
    fireEvent.changeText(screen.getByLabelText('Search country'), 'nig');
    rerender(
      <CountryPickerSheet
        isOpen={false}
        onClose={jest.fn()}
        selectedCode="GH"
        onSelect={jest.fn()}
      />,
    );
    expect(screen.queryByLabelText('Search country')).toBeNull();
    rerender(
      <CountryPickerSheet isOpen onClose={jest.fn()} selectedCode="GH" onSelect={jest.fn()} />,
    );
    expect(screen.getByLabelText('Search country')).toHaveDisplayValue('nig');
  });
});
