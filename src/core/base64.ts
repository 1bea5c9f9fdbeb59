// Standard Base64 ("=" padding, no line breaks) with the engine's own codec where it has one: Node's
// Buffer (the server), else atob/btoa (browsers, Hermes), else plain code. Every path gives the same
// text and refuses the same input: the platform decoders are lenient, so input is checked first.

type BufferLike = {
  from(data: string, encoding: string): Uint8Array;
  from(data: ArrayBufferLike, byteOffset: number, length: number): { toString(e: string): string };
  byteLength(text: string, encoding: string): number;
};

const NodeBuffer = (globalThis as { Buffer?: BufferLike }).Buffer;
const hasBinaryCodec =
  typeof globalThis.btoa === 'function' && typeof globalThis.atob === 'function';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_CODES = Uint16Array.from(B64, (ch) => ch.charCodeAt(0));
const B64_INDEX = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < B64.length; i++) table[B64.charCodeAt(i)] = i;
  return table;
})();
const ALPHABET_ONLY = /^[A-Za-z0-9+/]*$/;
// Spreading a long array into one call can exceed the engine's argument limit.
const CHUNK = 8192;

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
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

/** Through atob (exported for tests). */
export function base64DecodeBinary(text: string): Uint8Array {
  const binary = atob(unpadded(text));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Plain code, for an engine without either codec (exported for tests). */
export function base64EncodeOwn(bytes: Uint8Array): string {
  const out = new Array<number>(4 * Math.ceil(bytes.length / 3));
  let i = 0;
  let j = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[j++] = B64_CODES[n >> 18]!;
    out[j++] = B64_CODES[(n >> 12) & 63]!;
    out[j++] = B64_CODES[(n >> 6) & 63]!;
    out[j++] = B64_CODES[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out[j++] = B64_CODES[n >> 18]!;
    out[j++] = B64_CODES[(n >> 12) & 63]!;
    out[j++] = rest === 2 ? B64_CODES[(n >> 6) & 63]! : 61;
    out[j++] = 61; // "="
  }
  return codesToString(out);
}

/** Plain code, for an engine without either codec (exported for tests). */
export function base64DecodeOwn(text: string): Uint8Array {
  const body = unpadded(text);
  const end = body.length;
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  const full = end - (end % 4);
  let j = 0;
  let i = 0;
  for (; i < full; i += 4) {
    const n =
      (sextet(body, i) << 18) |
      (sextet(body, i + 1) << 12) |
      (sextet(body, i + 2) << 6) |
      sextet(body, i + 3);
    out[j++] = n >> 16;
    out[j++] = (n >> 8) & 0xff;
    out[j++] = n & 0xff;
  }
  if (end - full >= 2) {
    const n = (sextet(body, i) << 18) | (sextet(body, i + 1) << 12);
    out[j++] = n >> 16;
    if (end - full === 3) out[j++] = ((n | (sextet(body, i + 2) << 6)) >> 8) & 0xff;
  }
  return out;
}

function sextet(text: string, i: number): number {
  return B64_INDEX[text.charCodeAt(i)]!;
}

export function codesToString(codes: number[]): string {
  if (codes.length <= CHUNK) return String.fromCharCode.apply(null, codes);
  const parts: string[] = [];
  for (let i = 0; i < codes.length; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, codes.slice(i, i + CHUNK)));
  }
  return parts.join('');
}
