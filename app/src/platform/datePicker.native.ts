/*
 * Wraps the callback-style Android dialog in a promise that yields one day or null.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { PickDate } from './datePicker.types';

export type { PickDate, PickDateRequest } from './datePicker.types';

/** The Android calendar dialog. */
export const pickDate: PickDate = ({ initial, first, last }) =>
  new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value: initial,
      minimumDate: first,
      maximumDate: last,
      mode: 'date',
      // Closing the dialog without a pick comes as another event type, so it resolves to null
      // instead of rejecting.
      onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
    });
  });
