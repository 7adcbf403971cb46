/*
 * Checks isValidEmail with three tables: texts it must accept, texts it must reject, and values
 * that are no text. Every row runs as a case of its own, and no state is shared.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './email';

describe('isValidEmail', () => {
  it.each([
    'max@example.com',
    'max.mustermann@example.com',
    'a.b.c@mail.example.co.uk',
    'user+tag@example.de',
    '"max mustermann"@[192.168.0.1]',
    '"a"@example.com',
    'x@[1.2.3.4]',
    'first-last@sub-domain.example.org',
    'ä@example.com',
  ])('accepts %s', (text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  // Rows with a blank or line break at an edge are rejected because the pattern is anchored at
  // both ends and nothing trims the text first.
  it.each([
    'max..mustermann@example.com',
    '.max@example.com',
    'max.@example.com',
    'max@example.c',
    'max@localhost',
    'max@example',
    'max',
    '@example.com',
    'max@',
    'max@@example.com',
    'max mustermann@example.com',
    'max,m@example.com',
    '""@example.com',
    '"a\nb"@example.com',
    'max@[1.2.3]',
    'max@[1234.1.1.1]',
    'max@exa_mple.com',
    'max@example.com ',
    ' max@example.com',
    'max@example.com\n',
    'max@example.123',
    '',
  ])('rejects %j', (text) => {
    expect(isValidEmail(text)).toBe(false);
  });

  it.each([undefined, null, 42])('rejects %j, which is no text', (value) => {
    expect(isValidEmail(value)).toBe(false);
  });
});
