import { GeoPoint, Timestamp } from './document_values';

import { USER_KEYS, userDocument } from '../../../test/fixtures';
import { MyUser } from './myuser_data';

describe('MyUser.fromJson', () => {
  it('keeps the name; accepts empty texts and ignores other keys', () => {
    const user = MyUser.fromJson(userDocument({ Photo: '', Nick: '', Edad: 40 }));
    expect(user.name).toBe('Ana Rodríguez Hernández');
    expect(Object.keys(user)).toEqual(['name']);
  });

  it.each(USER_KEYS)('fails at "%s" when it is missing or null', (key) => {
    const without = userDocument();
    delete without[key];
    expect(() => MyUser.fromJson(without)).toThrow(
      `MyUser "${key}": expected a string, got nothing`,
    );
    expect(() => MyUser.fromJson(userDocument({ [key]: null }))).toThrow(`"${key}"`);
  });

  it.each<[string, unknown, string]>([
    ['Comunidad', 3, 'number'],
    ['Email', true, 'boolean'],
    ['Name', { first: 'Ana' }, 'map'],
    ['Nick', ['ana'], 'array'],
    ['Pais', new GeoPoint(28, -16), 'geo-point'],
    ['Photo', new Timestamp(0, 0), 'timestamp'],
  ])('fails at "%s" given a %p', (key, value, kind) => {
    expect(() => MyUser.fromJson(userDocument({ [key]: value }))).toThrow(
      new TypeError(`MyUser "${key}": expected a string, got ${kind}`),
    );
  });

  it('checks the keys in order and names the first bad one', () => {
    expect(() => MyUser.fromJson(userDocument({ Photo: 1, Nick: 2, Name: 3 }))).toThrow('"Name"');
  });
});
