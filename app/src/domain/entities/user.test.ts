/*
 * Checks how a user is read from JSON, written back and turned into text. One table feeds partial
 * objects to test defaults and conversions, a second feeds input that must be refused, and the
 * other tests start from one complete record.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user.ts';

/**
 * Key order matters here: the round-trip test compares it with the order toJson writes.
 */
const full = {
  uuid: 'u-1',
  name: 'amy@example.com',
  passwd: 'digest',
  sex: 2,
  last_login_at: '2024-03-07 06:05:09',
  last_login_ip: '10.0.0.7',
  email: 'amy@example.com',
  is_guest: false,
  avatar_url: 'https://img.test/a.png',
};

describe('User.fromJson', () => {
  it.each([
    [
      'an empty object gives empty texts, sex 0, no guest, no avatar',
      {},
      {
        uuid: '',
        name: '',
        passwd: '',
        sex: 0,
        lastLoginAt: '',
        email: '',
        isGuest: false,
        avatarUrl: null,
      },
    ],
    ['a real sex is truncated', { sex: 1.0 }, { sex: 1 }],
    ['a fractional sex is truncated too', { sex: 2.7 }, { sex: 2 }],
    [
      'non-text values of text fields become text',
      { uuid: 42, name: true },
      { uuid: '42', name: 'true' },
    ],
    [
      'null reads as missing',
      { name: null, is_guest: null, avatar_url: null },
      {
        name: '',
        isGuest: false,
        avatarUrl: null,
      },
    ],
    ['a guest flag is read', { is_guest: true }, { isGuest: true }],
  ])('%s', (_case, json, expected) => {
    // toMatchObject compares just the fields a case names, so a case can leave out the rest.
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['sex as text', { sex: '1' }],
    ['is_guest as a number', { is_guest: 1 }],
    ['not an object', [full]],
  ])('refuses %s', (_case, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });
});

describe('User', () => {
  it('writes the nine keys in order and reads its own form back to an equal user', () => {
    const user = User.fromJson(full);
    const json = user.toJson();
    // Compared as arrays, because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
    const again = User.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.equals(user)).toBe(true);
    expect(again.hashCode()).toBe(user.hashCode());
    // A different avatar alone must be enough to make two users unequal.
    expect(User.fromJson({ ...full, avatar_url: null }).equals(user)).toBe(false);
  });

  it('names every field in its text form but never shows the password digest', () => {
    const text = String(User.fromJson(full));
    expect(text).toMatch(/^User\(uuid: u-1, name: amy@example.com, passwd: \*\*\*, sex: 2, /);
    expect(text).toContain('avatarUrl: https://img.test/a.png)');
    // The record's passwd value is this very word, which appears in no other field, so finding it
    // would mean the mask was bypassed.
    expect(text).not.toContain('digest');
  });
});
