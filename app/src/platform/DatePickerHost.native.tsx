/** Phones use the system dialog: nothing to host. */
export function DatePickerHost() {
  return null;
}
