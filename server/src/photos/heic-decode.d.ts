/**
 * Types `heic-decode`: `all` lists a file's images, each decoded to pixels on demand, and the
 * returned array carries `dispose()`.
 */
declare module 'heic-decode' {
  type DecodedImage = { width: number; height: number; data: Uint8ClampedArray };
  type HeicImage = { width: number; height: number; decode(): Promise<DecodedImage> };
  type Decode = ((input: { buffer: Uint8Array }) => Promise<DecodedImage>) & {
    all(input: { buffer: Uint8Array }): Promise<HeicImage[] & { dispose(): void }>;
  };
  const decode: Decode;
  export default decode;
}
