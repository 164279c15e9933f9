/**
 * A fresh key for one intended save. It only has to be unique among one user's saves of a day, not
 * secret: the platform's random UUID where there is one, else random hex with the time in front.
 */
export function newIdempotencyKey(): string {
  const random = globalThis.crypto as Crypto | undefined;
  if (typeof random?.randomUUID === 'function') return random.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof random?.getRandomValues === 'function') random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${Date.now().toString(36)}-${hex}`;
}
