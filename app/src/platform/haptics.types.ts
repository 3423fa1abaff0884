/** Short taps of the phone's vibration motor. */
export type Haptics = {
  light(): void;
  medium(): void;
  selection(): void;
};
