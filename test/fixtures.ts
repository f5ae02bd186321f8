import { GeoPoint } from '../src/data/models/document_values';

import type { SeedDocument } from '../scripts/catalogue/seed_file';

/** The twelve keys of a pool document in checking order, the kind each must hold, and its wording. */
export const POOL_KEYS = [
  { key: 'Images', kind: 'array', expected: 'an array' },
  { key: 'Acceso', kind: 'string', expected: 'a string' },
  { key: 'Coordenadas', kind: 'geo-point', expected: 'a geo-point' },
  { key: 'Description', kind: 'string', expected: 'a string' },
  { key: 'Features', kind: 'string', expected: 'a string' },
  { key: 'Id', kind: 'string', expected: 'a string' },
  { key: 'Intervention', kind: 'string', expected: 'a string' },
  { key: 'Isla', kind: 'string', expected: 'a string' },
  { key: 'Municipio', kind: 'string', expected: 'a string' },
  { key: 'Name', kind: 'string', expected: 'a string' },
  { key: 'Parking', kind: 'boolean', expected: 'a boolean' },
  { key: 'Servicios', kind: 'string', expected: 'a string' },
] as const;

/** A pool document as the app's readers hand it over, with every key right; override keys per case. */
export function charcoDocument(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    Images: [
      'http://127.0.0.1:8787/photos/charco-azul-1.png',
      'http://127.0.0.1:8787/photos/charco-azul-2.png',
    ],
    Acceso: 'Desde el aparcamiento, escaleras hasta la orilla.',
    Coordenadas: new GeoPoint(28.8312, -17.7614),
    Description: 'Piscinas naturales entre coladas de lava.',
    Features: 'Roca volcánica, agua cristalina.',
    Id: '01-charco-azul',
    Intervention: 'Intervención alta: piscina de hormigón',
    Isla: 'La Palma',
    Municipio: 'San Andrés y Sauces',
    Name: 'Charco Azul',
    Parking: true,
    Servicios: 'Duchas y aseos',
    ...overrides,
  };
}

/** The same document without `key`. */
export function charcoDocumentWithout(key: string): Record<string, unknown> {
  const document = charcoDocument();
  delete document[key];
  return document;
}

/** A pool document in the dev backend's seed format. */
export function seedCharco(name: string, overrides: SeedDocument = {}): SeedDocument {
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  return {
    Images: [`http://127.0.0.1:8787/photos/${slug}-1.png`],
    Acceso: 'Acceso a pie desde la carretera.',
    Coordenadas: { $geo: [28.5, -16.3] },
    Description: `Descripción de ${name}.`,
    Features: 'Roca volcánica.',
    Id: slug,
    Intervention: 'Sin intervención',
    Isla: 'Tenerife',
    Municipio: 'Tacoronte',
    Name: name,
    Parking: false,
    Servicios: 'Sin servicios',
    ...overrides,
  };
}

/** The keys of a user document, in the order the record checks them; all are texts. */
export const USER_KEYS = ['Comunidad', 'Email', 'Name', 'Nick', 'Pais', 'Photo'] as const;

/** A user document with every key right; override keys per case. */
export function userDocument(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    Comunidad: 'Canarias',
    Email: 'ana@example.com',
    Name: 'Ana Rodríguez Hernández',
    Nick: 'anacharcos',
    Pais: 'España',
    Photo: 'http://127.0.0.1:8787/photos/usuaria-ana-1.png',
    ...overrides,
  };
}

/** The same document in the dev backend's seed format. */
export function seedUser(email: string, name: string, overrides: SeedDocument = {}): SeedDocument {
  return { ...(userDocument({ Email: email, Name: name }) as SeedDocument), ...overrides };
}
