/**
 * For a text field that draws its own focus border: no browser focus outline inside it as well
 * (browsers draw one around a focused input; phones draw none, so this changes nothing there).
 */
export const noBrowserOutline = { outlineWidth: 0 } as const;
