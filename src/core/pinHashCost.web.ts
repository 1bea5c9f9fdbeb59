// The PIN hash's work per check in the web build. Browsers compile it (about 2.5 µs a round here):
// 25,000 rounds keep a check near 250 ms on a phone-class CPU (the bench's 4× slowdown).
export const PIN_HASH_ITERATIONS = 25_000;
