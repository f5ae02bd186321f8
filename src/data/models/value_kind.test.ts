import { RecordKindError, type RecordPath } from './value_kind';

describe('RecordKindError', () => {
  it.each<[string, [string, string | number, string, string, RecordPath?], string]>([
    [
      'a key of the record',
      ['Charco', 'Acceso', 'a string', 'nothing'],
      'Charco "Acceso": expected a string, got nothing',
    ],
    [
      'an entry of an array',
      ['Charco', 3, 'a string', 'number', ['Images']],
      'Charco "Images"[3]: expected a string, got number',
    ],
    [
      'a key of a map within',
      ['Weather', 'temp', 'a number', 'string', ['main']],
      'Weather "main" "temp": expected a number, got string',
    ],
    [
      'a key of an entry of an array',
      ['Weather', 'icon', 'a string', 'map', ['weather', 0]],
      'Weather "weather"[0] "icon": expected a string, got map',
    ],
    // The message quotes a key as it is, so only the fields tell such a key back exactly.
    [
      'a key holding a quote and a colon',
      ['MyUser', 'Nick": expected', 'a string', 'null'],
      'MyUser "Nick": expected": expected a string, got null',
    ],
  ])(
    'names %s in its message and keeps each part',
    (_, [record, key, expected, found, within], message) => {
      const error = new RecordKindError(record, key, expected, found, within);
      expect(error.message).toBe(message);
      expect(error).toMatchObject({ record, key, expected, found, within: within ?? [] });
    },
  );

  it('is a TypeError named after its own class', () => {
    const error = new RecordKindError('MyUser', 'Name', 'a string', 'number');
    expect(error).toBeInstanceOf(RecordKindError);
    expect(error).toBeInstanceOf(TypeError);
    expect(error.name).toBe('RecordKindError');
    expect(String(error)).toBe('RecordKindError: MyUser "Name": expected a string, got number');
  });
});
