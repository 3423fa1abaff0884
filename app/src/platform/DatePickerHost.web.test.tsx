/*
 * Drives the date dialog through its host: each test renders the host, calls `pickDate`, acts on
 * the input or buttons and checks what the promise resolves with or what is shown.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DatePickerHost } from './DatePickerHost.web';
import { pickDate } from './datePicker.web';

const first = new Date(2024, 0, 1);
const last = new Date(2024, 11, 31);

/**
 * Looked up afresh on each call, so the props read are those of the latest render.
 */
function dateInput() {
  return screen.UNSAFE_root.findByType('input' as never);
}

/**
 * Passes only `currentTarget.value`, the one part of the event the dialog's handler reads.
 */
function type(text: string) {
  act(() => {
    dateInput().props.onChange({ currentTarget: { value: text } });
  });
}

describe('web date picker', () => {
  it('opens at the initial day and resolves with the typed day on OK', async () => {
    render(<DatePickerHost />);
    let picked: Promise<Date | null> = Promise.resolve(null);
    act(() => {
      picked = pickDate({ initial: new Date(2024, 5, 15), first, last });
    });
    expect(dateInput().props.value).toBe('2024-06-15');
    expect(dateInput().props.min).toBe('2024-01-01');
    expect(dateInput().props.max).toBe('2024-12-31');

    // 2024 is a leap year, so this day exists and must pass the dialog's check for real days.
    type('2024-02-29');
    fireEvent.press(screen.getByText('OK'));
    await expect(picked).resolves.toEqual(new Date(2024, 1, 29));
    expect(screen.queryByText('Select date')).toBeNull();
  });

  it.each([
    ['before the first day', '2023-12-31'],
    ['after the last day', '2025-01-01'],
    ['cleared', ''],
    ['that does not exist', '2024-02-30'],
  ])('refuses a day %s', (_case, text) => {
    render(<DatePickerHost />);
    act(() => {
      void pickDate({ initial: new Date(2024, 5, 15), first, last });
    });
    type(text);
    expect(screen.getByText(/Pick a day between 2024-01-01 and 2024-12-31/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    // Settles the request, so that none stays open when the test ends.
    act(() => fireEvent.press(screen.getByText('Cancel')));
  });

  it('resolves null on Cancel, and a second request cancels an open one', async () => {
    render(<DatePickerHost />);
    // Both start as non-null dates, so a null result can only come from the picker.
    let firstRequest: Promise<Date | null> = Promise.resolve(new Date());
    let secondRequest: Promise<Date | null> = Promise.resolve(new Date());
    act(() => {
      firstRequest = pickDate({ initial: new Date(2024, 5, 15), first, last });
    });
    act(() => {
      secondRequest = pickDate({ initial: new Date(2024, 7, 1), first, last });
    });
    await expect(firstRequest).resolves.toBeNull();
    // The input must show the second request's day, not keep the first one's June 15.
    expect(dateInput().props.value).toBe('2024-08-01');

    fireEvent.press(screen.getByText('Cancel'));
    await expect(secondRequest).resolves.toBeNull();
  });
});
