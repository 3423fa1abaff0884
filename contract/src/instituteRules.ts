/** A logo travels as a data address of a PNG or JPEG picture; this many characters at most. */
export const maxLogoLength = 300_000;

/** The owner's own name, shown instead of "Owner": this many characters at most. */
export const maxOwnerNameLength = 80;
