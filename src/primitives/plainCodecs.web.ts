// The web build's stand-in for plainCodecs.ts: every browser the build supports has TextEncoder,
// TextDecoder, atob and btoa, so the same functions run on them and the plain code stays out of the
// first download (the callers reach these only where the engine lacks its own codecs anyway).

import { atobBytes, btoaBytes } from './binaryBase64';

export function utf8EncodeOwnInto(text: string, out: Uint8Array, at: number): number {
  return at + new TextEncoder().encodeInto(text, out.subarray(at)).written;
}

export function utf8DecodeOwn(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}

export const base64EncodePlain = btoaBytes;

export const base64DecodePlain = atobBytes;
