import { GeoPoint, Timestamp } from './document_values';

import { charcoDocument, charcoDocumentWithout, POOL_KEYS } from '../../../test/fixtures';
import { Charco, photoAt } from './charco_data';

const KEYS = POOL_KEYS.map(({ key }) => key);

describe('Charco.fromJson', () => {
  it('keeps the values of a good document', () => {
    const charco = Charco.fromJson(charcoDocument());
    expect(charco).toMatchObject({
      acceso: 'Desde el aparcamiento, escaleras hasta la orilla.',
      description: 'Piscinas naturales entre coladas de lava.',
      features: 'Roca volcánica, agua cristalina.',
      intervention: 'Intervención alta: piscina de hormigón',
      isla: 'La Palma',
      municipio: 'San Andrés y Sauces',
      name: 'Charco Azul',
    });
    expect(charco.coordenadas).toBeInstanceOf(GeoPoint);
    expect([charco.coordenadas.latitude, charco.coordenadas.longitude]).toEqual([
      28.8312, -17.7614,
    ]);
    expect([...charco.images]).toEqual([
      'http://127.0.0.1:8787/photos/charco-azul-1.png',
      'http://127.0.0.1:8787/photos/charco-azul-2.png',
    ]);
  });

  it.each(KEYS)('fails at "%s" when it is missing or null', (key) => {
    expect(() => Charco.fromJson(charcoDocumentWithout(key))).toThrow(
      new RegExp(`"${key}": expected .*, got nothing`),
    );
    expect(() => Charco.fromJson(charcoDocument({ [key]: null }))).toThrow(`"${key}"`);
  });

  // A value of the wrong kind for each key: the string keys get a number, and so on.
  const wrongKinds: [string, unknown, string][] = [
    ['Images', 'http://example.com/a.png', 'expected an array, got string'],
    ['Acceso', 7, 'expected a string, got number'],
    ['Coordenadas', { latitude: 28.1, longitude: -16.5 }, 'expected a geo-point, got map'],
    ['Description', true, 'expected a string, got boolean'],
    ['Features', ['a'], 'expected a string, got array'],
    ['Id', 12, 'expected a string, got number'],
    ['Intervention', new GeoPoint(1, 2), 'expected a string, got geo-point'],
    ['Isla', new Timestamp(0, 0), 'expected a string, got timestamp'],
    ['Municipio', {}, 'expected a string, got map'],
    ['Name', 3.5, 'expected a string, got number'],
    ['Parking', 'true', 'expected a boolean, got string'],
    ['Servicios', false, 'expected a string, got boolean'],
  ];
  it.each(wrongKinds)('fails at "%s" given %p', (key, value, message) => {
    expect(() => Charco.fromJson(charcoDocument({ [key]: value }))).toThrow(
      new TypeError(`Charco "${key}": ${message}`),
    );
  });

  it('checks the keys in order and names the first bad one', () => {
    const broken = charcoDocument({ Name: 1, Acceso: 2, Servicios: 3 });
    expect(() => Charco.fromJson(broken)).toThrow('"Acceso"');
  });

  it('accepts empty texts and ignores extra keys', () => {
    const charco = Charco.fromJson(
      charcoDocument({ Name: '', Acceso: '', Rating: 4.4, Extra: { nested: true } }),
    );
    expect(charco.name).toBe('');
    expect(charco.acceso).toBe('');
    expect(Object.keys(charco)).not.toContain('Rating');
  });

  describe('"Images"', () => {
    it('may be empty', () => {
      expect(Charco.fromJson(charcoDocument({ Images: [] })).images).toHaveLength(0);
    });

    it('builds with a number inside; only reading that entry fails', () => {
      const charco = Charco.fromJson(charcoDocument({ Images: ['a.png', 42, 'c.png'] }));
      expect(charco.images).toHaveLength(3);
      expect(charco.images[0]).toBe('a.png');
      expect(charco.images[2]).toBe('c.png');
      expect(() => charco.images[1]).toThrow('Charco "Images"[1]: expected a string, got number');
      expect(() => charco.images[1]).toThrow(
        expect.objectContaining({
          record: 'Charco',
          key: 1,
          within: ['Images'],
          expected: 'a string',
          found: 'number',
        }),
      );
      expect(photoAt(charco.images, 1)).toBeUndefined();
      expect(photoAt(charco.images, 2)).toBe('c.png');
      expect(() => charco.images.map((image) => image)).toThrow('"Images"[1]');
    });

    it('keeps its order and cannot be changed', () => {
      const source = ['b.png', 'a.png'];
      const charco = Charco.fromJson(charcoDocument({ Images: source }));
      source.push('later.png');
      expect([...charco.images]).toEqual(['b.png', 'a.png']);
      expect(() => (charco.images as string[]).push('x.png')).toThrow(TypeError);
    });
  });
});
