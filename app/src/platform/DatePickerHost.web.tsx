import React from 'react';

import { useDateRequest } from './datePickerRequests';
import { DatePickerDialog } from './DatePickerDialog.web';

/**
 * The web build's date dialog while a date is asked for. The dialog's code (a modal among it) runs
 * on the first request, not when the app starts.
 */
export function DatePickerHost() {
  const request = useDateRequest();
  return request ? <DatePickerDialog request={request} /> : null;
}
