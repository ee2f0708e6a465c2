import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { hashingSlots } from '../threadPool';

/**
 * Password (and reset code) hashes. A hash names its own parameters in the
 * PHC string form, "$scrypt$ln=14,r=8,p=1$<salt>$<key>" (salt and key in
 * base64 without padding), so that the cost can be raised later and every
 * stored hash still verifies. The first form, "scrypt$<salt hex>$<key hex>",
 * had Node's default parameters (N = 2^14, r = 8, p = 1) built in; it still
 * verifies and is rewritten at the next successful sign-in.
 *
 * Hashing runs on libuv's thread pool (the asynchronous scrypt), never on the
 * event loop: one hash costs about 50 ms of processor time.
 */
export type ScryptParams = { ln: number; r: number; p: number };

/** The parameters of new hashes: 16 MiB and about 50 ms per hash on this kind of machine. */
export const CURRENT_PARAMS: ScryptParams = { ln: 14, r: 8, p: 1 };
const SALT_BYTES = 16;
const KEY_BYTES = 32;
const OLD_KEY_BYTES = 64;

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/** scrypt needs 128 · N · r bytes; the default limit of 32 MiB would refuse a later, costlier setting. */
const maxmemOf = ({ ln, r }: ScryptParams) => 256 * 2 ** ln * r;
const optionsOf = (params: ScryptParams): crypto.ScryptOptions => ({
  N: 2 ** params.ln,
  r: params.r,
  p: params.p,
  maxmem: maxmemOf(params),
});

type Parsed = { params: ScryptParams; salt: Buffer; key: Buffer; current: boolean };

const b64 = (bytes: Buffer) => bytes.toString('base64').replace(/=+$/, '');
const PHC = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,3}),p=(\d{1,3})\$([A-Za-z0-9+/]+)\$([A-Za-z0-9+/]+)$/;
const FIRST_FORM = /^scrypt\$([0-9a-f]+)\$([0-9a-f]+)$/;

function parseHash(stored: string): Parsed | undefined {
  const phc = PHC.exec(stored);
  if (phc) {
    const params = { ln: Number(phc[1]), r: Number(phc[2]), p: Number(phc[3]) };
    // Parameters far beyond any setting of ours would tie up a thread for minutes: such a hash is refused.
    if (params.ln < 1 || params.ln > 22 || params.r < 1 || params.p < 1 || params.r * params.p > 64) return undefined;
    const current = params.ln === CURRENT_PARAMS.ln && params.r === CURRENT_PARAMS.r && params.p === CURRENT_PARAMS.p;
    return { params, salt: Buffer.from(phc[4], 'base64'), key: Buffer.from(phc[5], 'base64'), current };
  }
  const first = FIRST_FORM.exec(stored);
  if (first) {
    return { params: { ln: 14, r: 8, p: 1 }, salt: Buffer.from(first[1], 'hex'), key: Buffer.from(first[2], 'hex'), current: false };
  }
  return undefined;
}

const formatHash = (params: ScryptParams, salt: Buffer, key: Buffer) =>
  `$scrypt$ln=${params.ln},r=${params.r},p=${params.p}$${b64(salt)}$${b64(key)}`;

// A small queue of our own in front of the thread pool: hashes take at most `hashingSlots` of
// its threads, so file reads (the web build, pictures) always find one free during a login flood.
let running = 0;
const waiting: (() => void)[] = [];

async function onPool<T>(work: () => Promise<T>): Promise<T> {
  if (running >= hashingSlots) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

/** A new hash of `secret` with a fresh random salt and the current parameters. */
export async function hashPassword(secret: string): Promise<string> {
  const salt = crypto.randomBytes(SALT_BYTES);
  const key = await onPool(() => scrypt(secret, salt, KEY_BYTES, optionsOf(CURRENT_PARAMS)));
  return formatHash(CURRENT_PARAMS, salt, key);
}

/** The same hash computed on the calling thread: only for tests that add golfers directly to the store. */
export function hashPasswordSync(secret: string): string {
  const salt = crypto.randomBytes(SALT_BYTES);
  return formatHash(CURRENT_PARAMS, salt, crypto.scryptSync(secret, salt, KEY_BYTES, optionsOf(CURRENT_PARAMS)));
}

/** The hash in the first form ("scrypt$<salt hex>$<key hex>"), as stores written before hold it; for tests. */
export function firstFormHash(secret: string): string {
  const salt = crypto.randomBytes(SALT_BYTES);
  return `scrypt$${salt.toString('hex')}$${crypto.scryptSync(secret, salt, OLD_KEY_BYTES).toString('hex')}`;
}

/** Whether `secret` matches the stored hash (of either form); false for anything that is no hash of ours. */
export async function verifyPassword(secret: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed || parsed.key.length < 16 || parsed.key.length > 128) return false;
  const actual = await onPool(() => scrypt(secret, parsed.salt, parsed.key.length, optionsOf(parsed.params)));
  return crypto.timingSafeEqual(actual, parsed.key);
}

/** True when the stored hash is of the first form or of other parameters: it is rewritten at the next sign-in. */
export function needsRehash(stored: string): boolean {
  return parseHash(stored)?.current !== true;
}
