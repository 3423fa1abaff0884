/** Hands a text to the system's share sheet (messages, mail, chat apps). */
export type TextSharing = {
  /** False where there is no share sheet to offer. */
  readonly isAvailable: boolean;
  share(message: string): Promise<void>;
};
