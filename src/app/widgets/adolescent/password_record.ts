/**
 * The youth-mode password as stored: `pbkdf2-sha256$<iterations>$<salt>$<digest>`, salt and digest
 * in base64. The four digits themselves are never kept.
 */

/** Slow enough that guessing all 10,000 PINs from a copied record takes real time on a phone. */
export const PBKDF2_ITERATIONS = 310_000;

const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const DIGEST_BYTES = 32;
// A record outside these bounds is not one this app wrote; reading it must not stall the app.
const MIN_ITERATIONS = 1_000;
const MAX_ITERATIONS = 5_000_000;

interface ParsedRecord {
  readonly iterations: number;
  readonly salt: Uint8Array<ArrayBuffer>;
  readonly digest: Uint8Array<ArrayBuffer>;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  try {
    const raw = atob(text);
    const bytes = new Uint8Array(raw.length);
    for (let index = 0; index < raw.length; index++) bytes[index] = raw.charCodeAt(index);
    return bytes;
  } catch {
    return undefined;
  }
}

function parse(record: string | undefined): ParsedRecord | undefined {
  const parts = record?.split('$');
  if (parts?.length !== 4 || parts[0] !== SCHEME || !/^[1-9][0-9]{0,7}$/.test(parts[1])) return undefined;
  const iterations = Number(parts[1]);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return undefined;
  const salt = fromBase64(parts[2]);
  const digest = fromBase64(parts[3]);
  if (!salt || salt.length < 8 || digest?.length !== DIGEST_BYTES) return undefined;
  return { iterations, salt, digest };
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    DIGEST_BYTES * 8,
  );
  return new Uint8Array(bits);
}

/** Same length assumed; every byte is looked at, so the time does not tell where they differ. */
function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index++) difference |= a[index] ^ b[index];
  return difference === 0;
}

/** Whether `record` is a password record this app can check; anything else means no password set. */
export function isPasswordRecord(record: string | undefined): boolean {
  return parse(record) !== undefined;
}

/** A new record for `pin`, with a fresh random salt. */
export async function makePasswordRecord(
  pin: string,
  iterations: number = PBKDF2_ITERATIONS,
): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const digest = await derive(pin, salt, iterations);
  return [SCHEME, String(iterations), toBase64(salt), toBase64(digest)].join('$');
}

/** Whether `pin` is the password of `record`; false for a record not in the app's form. */
export async function matchesPasswordRecord(record: string | undefined, pin: string): Promise<boolean> {
  const parsed = parse(record);
  if (!parsed) return false;
  const digest = await derive(pin, parsed.salt, parsed.iterations);
  return equalInConstantTime(digest, parsed.digest);
}
