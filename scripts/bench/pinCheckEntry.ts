// Run on the Hermes VM by the phone bench: the app's own PIN hash, timed as a PIN entry checks it.
import { hashPin, PIN_HASH_ITERATIONS, pinMatches } from '../../src/core/pinHash';

declare const print: (line: string) => void;

// A fixed salt: the bench measures time, not secrecy.
const saltBytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37) & 0xff);

async function main(): Promise<void> {
  const record = await hashPin('2580', saltBytes);
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const began = Date.now();
    if (!(await pinMatches('2580', record))) throw new Error('the PIN did not match its record');
    times.push(Date.now() - began);
  }
  print(JSON.stringify({ rounds: PIN_HASH_ITERATIONS, times }));
}

main().catch((error: unknown) => print(JSON.stringify({ error: String(error) })));
