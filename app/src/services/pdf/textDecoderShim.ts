/**
 * pdfmake creates `new TextDecoder('ascii')` when it loads, and its font reader decodes font names
 * as UTF-16. The TextDecoder Expo installs on phones (and in Jest) knows only UTF-8 and throws for
 * other labels, so single-byte and UTF-16 labels are decoded here and everything else goes to the
 * original decoder. Runtimes whose decoder already knows "ascii" (browsers, Node) keep their own.
 */
type Encoding = 'windows-1252' | 'utf-16le' | 'utf-16be';

const LABELS: ReadonlyMap<string, Encoding> = new Map([
  ...['ascii', 'us-ascii', 'latin1', 'iso-8859-1', 'iso8859-1', 'l1', 'windows-1252', 'cp1252'].map(
    (label) => [label, 'windows-1252'] as const,
  ),
  ...['utf-16', 'utf-16le', 'utf16le'].map((label) => [label, 'utf-16le'] as const),
  ...['utf-16be', 'utf16be'].map((label) => [label, 'utf-16be'] as const),
]);

// Hermes limits how many arguments one call may take.
const CHUNK = 4096;

type DecoderClass = typeof TextDecoder;

function acceptsAscii(Decoder: DecoderClass | undefined): boolean {
  if (Decoder === undefined) return false;
  try {
    new Decoder('ascii');
    return true;
  } catch {
    return false;
  }
}

function toBytes(input: AllowSharedBufferSource | undefined): Uint8Array {
  if (input === undefined) return new Uint8Array(0);
  if (ArrayBuffer.isView(input)) return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  return new Uint8Array(input);
}

function fromCodes(codes: ArrayLike<number>): string {
  let text = '';
  for (let start = 0; start < codes.length; start += CHUNK) {
    text += String.fromCharCode(
      ...Array.from({ length: Math.min(CHUNK, codes.length - start) }, (_, i) => codes[start + i]),
    );
  }
  return text;
}

/** Decodes bytes in one of the encodings the shim serves (single-byte: every byte is its character). */
export function decodeBytes(bytes: Uint8Array, encoding: Encoding): string {
  if (encoding === 'windows-1252') return fromCodes(bytes);
  const units = new Array<number>(bytes.length >> 1);
  for (let i = 0; i < units.length; i += 1) {
    const first = bytes[2 * i];
    const second = bytes[2 * i + 1];
    units[i] = encoding === 'utf-16be' ? (first << 8) | second : (second << 8) | first;
  }
  return fromCodes(units);
}

export function installTextDecoderShim(): void {
  const Original = globalThis.TextDecoder as DecoderClass | undefined;
  if (acceptsAscii(Original)) return;

  class ShimDecoder {
    readonly fatal = false;
    readonly ignoreBOM = false;
    constructor(readonly encoding: Encoding) {}
    decode(input?: AllowSharedBufferSource): string {
      return decodeBytes(toBytes(input), this.encoding);
    }
  }

  const Shim = function TextDecoder(label = 'utf-8', options?: TextDecoderOptions) {
    const encoding = LABELS.get(String(label).trim().toLowerCase());
    if (encoding !== undefined) return new ShimDecoder(encoding);
    if (Original === undefined) throw new RangeError(`Unknown encoding: ${label}`);
    return new Original(label, options);
  } as unknown as DecoderClass;
  globalThis.TextDecoder = Shim;
}

installTextDecoderShim();
