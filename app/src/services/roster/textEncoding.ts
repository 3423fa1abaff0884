/** Windows-1252's characters for the bytes 0x80 to 0x9F (the five it leaves undefined keep their own code). */
const windows1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

/** Whether the bytes are well-formed UTF-8 (no overlong forms, surrogates or cut sequences). */
export function isUtf8(bytes: Uint8Array): boolean {
  for (let at = 0; at < bytes.length;) {
    const first = bytes[at];
    if (first < 0x80) {
      at += 1;
      continue;
    }
    let length: number;
    let smallest: number;
    if (first >= 0xc2 && first <= 0xdf) [length, smallest] = [2, 0x80];
    else if (first >= 0xe0 && first <= 0xef) [length, smallest] = [3, 0x800];
    else if (first >= 0xf0 && first <= 0xf4) [length, smallest] = [4, 0x10000];
    else return false;
    if (at + length > bytes.length) return false;
    let code = first & (0xff >> (length + 1));
    for (let next = 1; next < length; next += 1) {
      const byte = bytes[at + next];
      if ((byte & 0xc0) !== 0x80) return false;
      code = (code << 6) | (byte & 0x3f);
    }
    if (code < smallest || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return false;
    at += length;
  }
  return true;
}

/** Bytes written by a Windows program in its Western encoding, as text. */
export function decodeWindows1252(bytes: Uint8Array): string {
  const parts: string[] = [];
  const chunk = 8192;
  for (let start = 0; start < bytes.length; start += chunk) {
    const codes = Array.from(bytes.subarray(start, start + chunk), (byte) =>
      byte >= 0x80 && byte <= 0x9f ? windows1252High[byte - 0x80] : byte,
    );
    parts.push(String.fromCharCode(...codes));
  }
  return parts.join('');
}
