// Base64 through the engine's atob/btoa (browsers, Hermes), which work on "binary" strings of one
// character per byte. No checks here: the callers refuse bad text first (atob is lenient).

// Spreading a long array into one call can exceed the engine's argument limit.
const CHUNK = 8192;

export function btoaBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

/** The bytes of Base64 text without its "=" padding. */
export function atobBytes(body: string): Uint8Array {
  const binary = atob(body);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
