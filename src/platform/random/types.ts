// Random bytes from the platform's cryptographic source (salts). Throws when there is none: a
// guessable salt is never made up instead.
export type RandomBytes = (length: number) => Uint8Array;
