// The PIN hash's work per check on phones. Hermes runs JavaScript without a JIT: a check of 4,000
// rounds takes about 250 ms on the Hermes VM of the phone run (`npm run bench` prints it), inside the
// 300 ms a PIN entry can afford; 5,000 took about 345 ms. Records of other counts still read.
export const PIN_HASH_ITERATIONS = 4_000;
