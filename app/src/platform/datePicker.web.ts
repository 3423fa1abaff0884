import type { PickDate } from './datePicker.types';
import { dateRequests } from './datePickerRequests';

export type { PickDate, PickDateRequest } from './datePicker.types';

/** Browsers get a dialog with a date input, drawn by DatePickerHost at the root. */
export const pickDate: PickDate = (request) => dateRequests.open(request);
