/**
 * For a text field that draws its own focus border: no browser focus outline inside it as well.
 * Browsers draw their ring for the style "auto" whatever its width, so the style is set too;
 * phones draw no outline of width 0.
 */
export const noBrowserOutline = { outlineStyle: 'solid', outlineWidth: 0 } as const;
