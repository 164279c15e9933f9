import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// scrypt with Node's default cost (N=2^14, r=8, p=1); the parameters travel with each hash.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, expected] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !expected) return false;
  const wanted = Buffer.from(expected, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return key.length === wanted.length && timingSafeEqual(key, wanted);
}

const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

/**
 * The one rule for every password that is set (own change, one set by an admin, the first super
 * admin's): what is wrong with it, or null. The app checks the same before sending.
 */
export function passwordProblem(password: string, label = 'Password'): string | null {
  if (password.length < 6) return `${label} must be at least 6 characters`;
  if (!/[A-Z]/.test(password)) return `${label} must contain at least one uppercase letter`;
  if (!/[a-z]/.test(password)) return `${label} must contain at least one lowercase letter`;
  if (!/[0-9]/.test(password)) return `${label} must contain at least one number`;
  if (!SPECIAL.test(password)) return `${label} must contain at least one special character`;
  return null;
}

let dummyHash: Promise<string> | undefined;

/** Spends the same time as a real check, so an unknown e-mail answers as slowly as a wrong password. */
export async function verifyAgainstDummy(password: string): Promise<false> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await dummyHash);
  return false;
}
