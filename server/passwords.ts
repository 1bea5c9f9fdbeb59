// Passwords are kept as salted scrypt digests, never as text.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// A low cost keeps reseeding quick; this is a development stand-in, not a production store.
const COST = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): { salt: string; hash: string } {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, 32, COST).toString('hex') };
}

/** Hashes on the libuv pool, so concurrent sign-ins do not queue behind one another on the event loop. */
export function passwordMatches(password: string, salt: string, hash: string): Promise<boolean> {
  const expected = Buffer.from(hash, 'hex');
  return new Promise((resolve, reject) => {
    scrypt(password, salt, expected.length, COST, (error, actual) => {
      if (error) reject(error);
      else resolve(timingSafeEqual(actual, expected));
    });
  });
}
