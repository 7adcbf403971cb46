import { randomBytes, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';

/** The cost of a password hash: scrypt's N, r and p. */
export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

/** Current guidance for interactive logins. */
export const PASSWORD_COST: PasswordCost = { N: 2 ** 17, r: 8, p: 1 };

const KEY_LENGTH = 64;
/** Stored hashes above this cost are not ours; refusing them keeps a damaged row from exhausting the memory. */
const MAX_N = 2 ** 20;

/**
 * scrypt needs 128·N·r bytes; Node refuses more than 32 MiB unless told, and N=2^17 with r=8 takes 128 MiB. The
 * thread pool runs at most four derivations at a time, which bounds the memory of parallel logins.
 */
function maxmem(cost: PasswordCost): number {
  return 128 * cost.N * cost.r + 128 * cost.r * cost.p + 1024 * 1024;
}

function derive(password: string, salt: Buffer, length: number, cost: PasswordCost): Promise<Buffer> {
  return new Promise((done, fail) =>
    scryptCallback(password, salt, length, { ...cost, maxmem: maxmem(cost) }, (err, key) =>
      err ? fail(err) : done(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", so that a later, higher cost can be told from the old one. */
export async function hashPassword(password: string, cost: PasswordCost = PASSWORD_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, KEY_LENGTH, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export interface PasswordCheck {
  valid: boolean;
  /** The hash was made with another cost than the current one: store a new one once the password is known good. */
  stale: boolean;
}

function parse(stored: string): { cost: PasswordCost; salt: Buffer; hash: Buffer } | undefined {
  const [kind, n, r, p, salt, hash, ...rest] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const whole = (x: number) => Number.isInteger(x) && x > 0;
  if (kind !== 'scrypt' || rest.length > 0 || !salt || !hash) return undefined;
  if (!whole(cost.N) || !whole(cost.r) || !whole(cost.p) || cost.N > MAX_N || cost.r * cost.p > 64) return undefined;
  return { cost, salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

export async function verifyPassword(
  password: string,
  stored: string,
  current: PasswordCost = PASSWORD_COST,
): Promise<PasswordCheck> {
  const parsed = parse(stored);
  if (!parsed || parsed.hash.length === 0) return { valid: false, stale: false };
  const key = await derive(password, parsed.salt, parsed.hash.length, parsed.cost);
  const valid = timingSafeEqual(key, parsed.hash);
  const { N, r, p } = parsed.cost;
  return { valid, stale: N !== current.N || r !== current.r || p !== current.p };
}

/**
 * A hash that no password matches, made at the current cost: an unknown account is checked against it, so that
 * it costs the same time as a known one with a wrong password and cannot be told apart by the answer's delay.
 */
export function decoyHash(cost: PasswordCost = PASSWORD_COST): Promise<string> {
  return hashPassword(randomBytes(32).toString('base64'), cost);
}
