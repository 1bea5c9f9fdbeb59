// UTF-8 and Base64 in plain code, for an engine without TextEncoder/TextDecoder or atob/btoa (Hermes
// may lack some of them). The web build takes plainCodecs.web.ts instead: every browser it supports
// has all four, so this code stays out of the first download there.
//
// Text is built from 16-bit code chunks (String.fromCharCode over a typed array): no array of
// numbers grows per character, and no single call passes more arguments than an engine allows.

const CHUNK = 8192;

/** A string of the first `length` codes of `codes`, appended to `parts`. */
function flush(parts: string[], codes: Uint16Array, length: number): void {
  parts.push(String.fromCharCode.apply(null, codes.subarray(0, length) as unknown as number[]));
}

/** Writes the UTF-8 of `text` into `out` from `at` (room for three bytes per unit); returns the end. */
export function utf8EncodeOwnInto(text: string, out: Uint8Array, at: number): number {
  let j = at;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[j++] = c;
      continue;
    }
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        c = 0xfffd;
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      c = 0xfffd;
    }
    if (c < 0x800) {
      out[j++] = 0xc0 | (c >> 6);
      out[j++] = 0x80 | (c & 63);
    } else if (c < 0x10000) {
      out[j++] = 0xe0 | (c >> 12);
      out[j++] = 0x80 | ((c >> 6) & 63);
      out[j++] = 0x80 | (c & 63);
    } else {
      out[j++] = 0xf0 | (c >> 18);
      out[j++] = 0x80 | ((c >> 12) & 63);
      out[j++] = 0x80 | ((c >> 6) & 63);
      out[j++] = 0x80 | (c & 63);
    }
  }
  return j;
}

/** Text of UTF-8 bytes; each malformed sequence becomes U+FFFD (the WHATWG decoder's rule). */
export function utf8DecodeOwn(bytes: Uint8Array): string {
  const parts: string[] = [];
  // Two spare places: a character past U+FFFF adds two units at once.
  const units = new Uint16Array(Math.min(CHUNK, bytes.length) + 2);
  const full = units.length - 2;
  let u = 0;
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    if (u >= full) {
      flush(parts, units, u);
      u = 0;
    }
    const b = bytes[i]!;
    if (b < 0x80) {
      units[u++] = b;
      i++;
      continue;
    }
    let need = 0;
    let cp = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
    }
    if (need === 0) {
      units[u++] = 0xfffd;
      i++;
      continue;
    }
    let k = 1;
    for (; k <= need; k++) {
      const next = i + k < n ? bytes[i + k]! : -1;
      if (next < lower || next > upper) break;
      cp = (cp << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (k <= need) {
      // A truncated or invalid sequence: one replacement for the bytes read so far.
      units[u++] = 0xfffd;
      i += k;
    } else {
      i += need + 1;
      if (cp >= 0x10000) {
        cp -= 0x10000;
        units[u++] = 0xd800 + (cp >> 10);
        units[u++] = 0xdc00 + (cp & 0x3ff);
      } else {
        units[u++] = cp;
      }
    }
  }
  flush(parts, units, u);
  return parts.join('');
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_CODES = Uint16Array.from(B64, (ch) => ch.charCodeAt(0));
const B64_INDEX = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < B64.length; i++) table[B64.charCodeAt(i)] = i;
  return table;
})();

/** Standard Base64 ("=" padding) of the bytes. */
export function base64EncodePlain(bytes: Uint8Array): string {
  const parts: string[] = [];
  const codes = B64_CODES;
  const out = new Uint16Array(CHUNK);
  const n = bytes.length;
  let j = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    if (j === CHUNK) {
      flush(parts, out, j);
      j = 0;
    }
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[j] = codes[v >> 18]!;
    out[j + 1] = codes[(v >> 12) & 63]!;
    out[j + 2] = codes[(v >> 6) & 63]!;
    out[j + 3] = codes[v & 63]!;
    j += 4;
  }
  if (j === CHUNK) {
    flush(parts, out, j);
    j = 0;
  }
  const rest = n - i;
  if (rest > 0) {
    const v = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out[j++] = codes[v >> 18]!;
    out[j++] = codes[(v >> 12) & 63]!;
    out[j++] = rest === 2 ? codes[(v >> 6) & 63]! : 61;
    out[j++] = 61; // "="
  }
  flush(parts, out, j);
  return parts.join('');
}

/** The bytes of Base64 text already stripped of "=" and checked to be of the alphabet only. */
export function base64DecodePlain(body: string): Uint8Array {
  const index = B64_INDEX;
  const end = body.length;
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  const full = end - (end % 4);
  let j = 0;
  let i = 0;
  for (; i < full; i += 4) {
    const v =
      (index[body.charCodeAt(i)]! << 18) |
      (index[body.charCodeAt(i + 1)]! << 12) |
      (index[body.charCodeAt(i + 2)]! << 6) |
      index[body.charCodeAt(i + 3)]!;
    out[j] = v >> 16;
    out[j + 1] = v >> 8;
    out[j + 2] = v;
    j += 3;
  }
  if (end - full >= 2) {
    const v = (index[body.charCodeAt(i)]! << 18) | (index[body.charCodeAt(i + 1)]! << 12);
    out[j++] = v >> 16;
    if (end - full === 3) out[j] = (v | (index[body.charCodeAt(i + 2)]! << 6)) >> 8;
  }
  return out;
}
