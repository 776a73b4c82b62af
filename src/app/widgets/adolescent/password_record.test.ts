/*
 * Checks the stored password format from both sides: records made here must match their own PIN,
 * and malformed text must count as no password.
 */
import { describe, expect, it } from 'vitest';
import { isPasswordRecord, makePasswordRecord, matchesPasswordRecord } from './password_record';

// Few iterations keep the tests quick; the stored form is the same.
const FAST = 1_000;

describe('password record', () => {
  it('is a salted PBKDF2 digest in one text, never the digits', async () => {
    const record = await makePasswordRecord('2580', FAST);
    // The 32-byte digest is 256 bits, which base64 writes as 43 characters and one "=".
    expect(record).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]{43}=$/);
    expect(record).not.toContain('2580');
    expect(isPasswordRecord(record)).toBe(true);
    // A fresh salt each time: the same PIN gives another record.
    expect(await makePasswordRecord('2580', FAST)).not.toBe(record);
  });

  it('matches the same digits only', async () => {
    const record = await makePasswordRecord('0123', FAST);
    expect(await matchesPasswordRecord(record, '0123')).toBe(true);
    // The last entry is full-width digits: they look alike but encode to other UTF-8 bytes, so the
    // digest differs.
    for (const wrong of ['0124', '123', '01234', '', '０１２３']) {
      expect(await matchesPasswordRecord(record, wrong)).toBe(false);
    }
  });

  it('uses the stored iteration count when checking', async () => {
    // 2,000 differs from both FAST and the default, so a check that ignored the stored count would
    // fail here.
    const record = await makePasswordRecord('9999', 2_000);
    expect(record.split('$')[1]).toBe('2000');
    expect(await matchesPasswordRecord(record, '9999')).toBe(true);
  });

  // From the other scheme on, each row breaks one rule: 99999999 passes the eight-digit pattern
  // but exceeds the 5,000,000 limit.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['the bare digits', '1234'],
    ['another scheme', 'sha1$1000$c2FsdHNhbHQ=$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    [
      'too many iterations',
      'pbkdf2-sha256$99999999$c2FsdHNhbHQ=$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
    ],
    ['too few iterations', 'pbkdf2-sha256$10$c2FsdHNhbHQ=$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    ['a short digest', 'pbkdf2-sha256$1000$c2FsdHNhbHQ=$AAAA'],
    ['a broken salt', 'pbkdf2-sha256$1000$!!!$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    ['extra parts', 'pbkdf2-sha256$1000$c2FsdHNhbHQ=$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=$x'],
  ])('a stored value that is %s counts as no password', async (_, stored) => {
    expect(isPasswordRecord(stored)).toBe(false);
    // Parsing fails before any key derivation, so even the huge count returns quickly.
    expect(await matchesPasswordRecord(stored, '1234')).toBe(false);
  });
});
