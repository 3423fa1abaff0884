/** A file picked from the device, read whole. */
export type PickedDeviceFile = { readonly name: string; readonly bytes: Uint8Array };

/** Opening and keeping files: one implementation per platform. */
export type FilesPlatform = {
  /** The system's file chooser for a roster (CSV or Excel); null when the person cancelled. */
  pickRosterFile(): Promise<PickedDeviceFile | null>;
  /** Hands a file on: a download on the web, the share sheet (save or send) on a phone. */
  saveFile(file: { bytes: Uint8Array; fileName: string; contentType: string }): Promise<void>;
};

export const ROSTER_FILE_TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
];
