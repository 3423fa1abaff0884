import { installTextDecoderShim } from './textDecoderShim';

/** A decoder like the one Expo installs: UTF-8 only, every other label refused. */
class Utf8OnlyDecoder {
  readonly encoding = 'utf-8';
  constructor(label = 'utf-8') {
    if (!['utf-8', 'utf8'].includes(label.toLowerCase())) throw new RangeError(`Unknown encoding: ${label}`);
  }
  decode(input?: Uint8Array): string {
    return Buffer.from(input ?? new Uint8Array(0)).toString('utf8');
  }
}

describe('TextDecoder shim', () => {
  // Read after the import has already run the shim once, so this is whatever decoder that run left
  // in place.
  const original = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  function withUtf8Only(): void {
    // Must come before the install, which captures the global decoder of that moment as its
    // fallback.
    globalThis.TextDecoder = Utf8OnlyDecoder as unknown as typeof TextDecoder;
    installTextDecoderShim();
  }

  it.each([
    ['ascii', [72, 105, 0xe9], 'Hi\u00e9'],
    ['latin1', [0x41, 0xff], 'A\u00ff'],
    ['utf-16be', [0x00, 0x52, 0x00, 0x6f], 'Ro'],
    ['utf-16le', [0x52, 0x00, 0x6f, 0x00], 'Ro'],
  ])('decodes %s where the installed decoder refuses it', (label, bytes, expected) => {
    withUtf8Only();
    expect(new TextDecoder(label).decode(new Uint8Array(bytes))).toBe(expected);
  });

  it('decodes long single-byte input in pieces', () => {
    withUtf8Only();
    // Longer than the 4096-code chunk: four full pieces and one of 3616 must join without loss.
    const bytes = new Uint8Array(20000).fill(65);
    expect(new TextDecoder('ascii').decode(bytes)).toBe('A'.repeat(20000));
  });

  it('passes UTF-8 to the installed decoder and keeps refusing unknown labels', () => {
    withUtf8Only();
    expect(new TextDecoder().decode(new Uint8Array([0xe2, 0x82, 0xb9]))).toBe('\u20b9');
    expect(() => new TextDecoder('shift-jis')).toThrow(RangeError);
  });

  it('leaves a decoder that knows ascii alone', () => {
    // The constructor ignores its label, so the shim's trial with "ascii" does not throw and the
    // global stays the same class.
    class FullDecoder {
      decode(): string {
        return 'native';
      }
    }
    globalThis.TextDecoder = FullDecoder as unknown as typeof TextDecoder;
    installTextDecoderShim();
    expect(globalThis.TextDecoder).toBe(FullDecoder);
  });
});
