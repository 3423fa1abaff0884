/*
 * Checks Dropdown's mapping in both directions by reading the props of the platform Picker and
 * calling its change handler directly, without opening a real menu.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { Picker } from '@react-native-picker/picker';

import { renderWithProviders } from '../test/render';
import { Dropdown } from './Dropdown';

type Grade = '9' | '10';
const items: { label: string; value: Grade }[] = [
  { label: 'Class 9', value: '9' },
  { label: 'Class 10', value: '10' },
];

function picker() {
  return screen.UNSAFE_getByType(Picker);
}

describe('Dropdown', () => {
  it('reports a picked item by its value and ignores the placeholder row', () => {
    const onChange = jest.fn();
    renderWithProviders(
      <Dropdown<Grade> value={null} items={items} onChange={onChange} placeholder="Select class" />,
    );
    expect(picker().props.selectedValue).toBe('');

    // The handler is called by hand, so `act` is needed to flush any state update. The
    // placeholder's value matches no item and must not reach `onChange`.
    act(() => {
      picker().props.onValueChange('', 0);
    });
    expect(onChange).not.toHaveBeenCalled();
    act(() => {
      picker().props.onValueChange('10', 2);
    });
    expect(onChange).toHaveBeenCalledWith('10');
  });

  // Class 12 is not offered, so the picker falls back to the placeholder instead of a wrong row.
  it.each([
    ['a value among the items', '9', '9'],
    ['a value not among the items', '12', ''],
  ])('shows %s as %j', (_case, value, shown) => {
    renderWithProviders(<Dropdown<string> value={value} items={items} onChange={() => undefined} />);
    expect(picker().props.selectedValue).toBe(shown);
  });
});
