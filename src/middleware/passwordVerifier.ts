/**
 * The device keeps no password and no plain digest of one: a plain digest is as good as the password to whoever
 * reads the store. It keeps a salted PBKDF2-SHA-256 verifier, which an offline login recomputes and compares.
 */
export interface PasswordVerifier {
  /** Hex of the derived bits. */
  hash: string;
  /** Hex of the random salt. */
  salt: string;
  iterations: number;
}

export const VERIFIER_ITERATIONS = 210_000;
/** A stored verifier with fewer iterations is not trusted. */
export const VERIFIER_MIN_ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(hex: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^(?:[0-9a-f]{2})+$/.test(hex)) return undefined;
  const out = new Uint8Array(new ArrayBuffer(hex.length / 2));
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
}

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<string> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
  return toHex(new Uint8Array(bits));
}

/** A new verifier of the password, with a fresh random salt. */
export async function createPasswordVerifier(
  password: string,
  iterations: number = VERIFIER_ITERATIONS,
): Promise<PasswordVerifier> {
  const salt = new Uint8Array(new ArrayBuffer(SALT_BYTES));
  globalThis.crypto.getRandomValues(salt);
  return { hash: await derive(password, salt, iterations), salt: toHex(salt), iterations };
}

/** Whether the password matches the stored verifier; a verifier that is incomplete or malformed matches nothing. */
export async function passwordMatches(password: string, stored: Partial<PasswordVerifier>): Promise<boolean> {
  const { hash, salt, iterations } = stored;
  if (typeof hash !== 'string' || typeof salt !== 'string' || typeof iterations !== 'number') return false;
  if (!Number.isSafeInteger(iterations) || iterations < VERIFIER_MIN_ITERATIONS) return false;
  const saltBytes = fromHex(salt);
  if (!saltBytes || !/^[0-9a-f]{64}$/.test(hash)) return false;
  try {
    const actual = await derive(password, saltBytes, iterations);
    // every character is compared, whatever the first difference
    let diff = 0;
    for (let i = 0; i < actual.length; i++) diff |= actual.charCodeAt(i) ^ hash.charCodeAt(i);
    return diff === 0;
  } catch {
    return false;
  }
}
