import { getFirestore, GeoPoint } from 'firebase/firestore/lite';

import type { DevServer } from '../../devserver/server';
import { startBackend, stopTestBackend } from '../../test/backend';
import { seedCharco } from '../../test/fixtures';
import { FirestoreServiceCharcos } from './firestore_service_charcos';

let server: DevServer | undefined;
afterEach(() => stopTestBackend(server));

async function read(documents: Record<string, ReturnType<typeof seedCharco>>) {
  server = await startBackend({ Piscorel: documents, Users: { u1: { Email: 'a@example.com' } } });
  return new FirestoreServiceCharcos(getFirestore()).getCharcosByCollection();
}

describe('FirestoreServiceCharcos.getCharcosByCollection', () => {
  it('gives an empty list for an empty collection', async () => {
    await expect(read({})).resolves.toEqual([]);
  });

  it('gives one record per document in id order, duplicates kept', async () => {
    const charcos = await read({
      '03-c': seedCharco('Charco Azul', {
        Isla: 'La Palma',
        Coordenadas: { $geo: [28.83, -17.76] },
      }),
      '01-a': seedCharco('Charco Azul', { Isla: 'El Hierro' }),
      '02-b': seedCharco('Charco Manso', { Images: [] }),
    });
    expect(charcos.map((charco) => [charco.name, charco.isla])).toEqual([
      ['Charco Azul', 'El Hierro'],
      ['Charco Manso', 'Tenerife'],
      ['Charco Azul', 'La Palma'],
    ]);
    expect(charcos[2]!.coordenadas).toEqual(new GeoPoint(28.83, -17.76));
    expect(charcos[1]!.images).toEqual([]);
  });

  const { Id: _, ...withoutId } = seedCharco('Charco B');
  it.each([
    ['"Id" missing', withoutId, '"Id"'],
    ['"Parking" as text', seedCharco('Charco B', { Parking: 'true' }), '"Parking"'],
    [
      '"Coordenadas" as a map',
      seedCharco('Charco B', { Coordenadas: { latitude: 28, longitude: -16 } }),
      '"Coordenadas"',
    ],
    ['"Images" as text', seedCharco('Charco B', { Images: 'a.png' }), '"Images"'],
  ])('fails the whole load for one document with %s', async (_label, bad, key) => {
    await expect(
      read({ '01-a': seedCharco('Charco A'), '02-b': bad, '03-c': seedCharco('Charco C') }),
    ).rejects.toThrow(key);
  });

  it('fails with the SDK error when the database refuses', async () => {
    server = await startBackend({ Piscorel: {} });
    server.setFault(() => 403);
    await expect(
      new FirestoreServiceCharcos(getFirestore()).getCharcosByCollection(),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
