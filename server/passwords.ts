// Passwords are kept as salted scrypt digests, never as text.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A low cost keeps reseeding quick; this is a development stand-in, not a production store.
const COST = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): { salt: string; hash: string } {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, 32, COST).toString('hex') };
}

export function passwordMatches(password: string, salt: string, hash: string): boolean {
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length, COST);
  return timingSafeEqual(actual, expected);
}
