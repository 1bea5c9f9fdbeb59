// Standard Base64 ("=" padding, no line breaks) with the engine's own codec where it has one: Node's
// Buffer (the server), else atob/btoa (browsers, Hermes), else plain code. Every path gives the same
// text and refuses the same input: the platform decoders are lenient, so input is checked first.

import { atobBytes, btoaBytes } from './binaryBase64';
import { base64DecodePlain, base64EncodePlain } from './plainCodecs';

type BufferLike = {
  from(data: string, encoding: string): Uint8Array;
  from(data: ArrayBufferLike, byteOffset: number, length: number): { toString(e: string): string };
  byteLength(text: string, encoding: string): number;
};

const NodeBuffer = (globalThis as { Buffer?: BufferLike }).Buffer;
const hasBinaryCodec =
  typeof globalThis.btoa === 'function' && typeof globalThis.atob === 'function';

const ALPHABET_ONLY = /^[A-Za-z0-9+/]*$/;

/** The text without its (at most two) trailing "=", or throws when its length cannot be Base64. */
function unpaddedLength(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61 /* = */ && text.length - end < 2) end--;
  if (end % 4 === 1) throw new Error('Invalid Base64 text.');
  return end === text.length ? text : text.slice(0, end);
}

/** The text without its (at most two) trailing "=", or throws when it cannot be Base64. */
function unpadded(text: string): string {
  const body = unpaddedLength(text);
  if (!ALPHABET_ONLY.test(body)) throw new Error('Invalid Base64 text.');
  return body;
}

export function base64Encode(bytes: Uint8Array): string {
  // A view of the bytes, not Buffer.from(bytes), which copies them first.
  if (NodeBuffer) {
    return NodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64');
  }
  return hasBinaryCodec ? base64EncodeBinary(bytes) : base64EncodeOwn(bytes);
}

/** Base64 to bytes; padding optional, anything outside the alphabet refused. */
export function base64Decode(text: string): Uint8Array {
  if (NodeBuffer) {
    const body = unpaddedLength(text);
    const decoded = NodeBuffer.from(body, 'base64');
    // Node skips what is not Base64, reads the URL-safe "-" and "_", and takes only the low byte of
    // a character past U+00FF: a skipped character leaves fewer bytes than the length promises, and
    // an all-ASCII text is as long in UTF-8 as in characters. Far cheaper than a pattern over a
    // megabyte.
    if (
      decoded.length !== Math.floor((body.length * 3) / 4) ||
      NodeBuffer.byteLength(body, 'utf8') !== body.length ||
      body.indexOf('-') >= 0 ||
      body.indexOf('_') >= 0
    ) {
      throw new Error('Invalid Base64 text.');
    }
    // A view, not a copy: the bytes are this call's own.
    return new Uint8Array(decoded.buffer, decoded.byteOffset, decoded.length);
  }
  return hasBinaryCodec ? base64DecodeBinary(text) : base64DecodeOwn(text);
}

/** Through btoa (exported for tests). */
export function base64EncodeBinary(bytes: Uint8Array): string {
  return btoaBytes(bytes);
}

/** Through atob (exported for tests). */
export function base64DecodeBinary(text: string): Uint8Array {
  return atobBytes(unpadded(text));
}

/** Plain code, for an engine without either codec (exported for tests). */
export function base64EncodeOwn(bytes: Uint8Array): string {
  return base64EncodePlain(bytes);
}

/** Plain code, for an engine without either codec (exported for tests). */
export function base64DecodeOwn(text: string): Uint8Array {
  return base64DecodePlain(unpadded(text));
}
