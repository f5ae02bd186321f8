import { deleteApp, setLogLevel } from 'firebase/app';
import { collection, type Firestore, getDocs, query, where } from 'firebase/firestore/lite';

import { freePort } from '../scripts/free_port';
import {
  firestoreClient,
  newProjectId,
  seedProject,
  testFirestoreHost,
} from '../test/firestore_emulator';
import { type CatalogueFront, startCatalogueFront } from './catalogue_front';
import { catalogueRead } from './stand_in';

setLogLevel('silent');

const projectId = newProjectId();
let front: CatalogueFront;
let db: Firestore;

beforeAll(async () => {
  await seedProject(projectId, {
    Piscorel: { a: { Name: 'A' }, b: { Name: 'B' } },
  });
  front = await startCatalogueFront(await freePort(), testFirestoreHost(), projectId);
  // The SDK's own client, as the app reads: through the front.
  db = firestoreClient(projectId, undefined, front.host);
});

afterAll(async () => {
  await deleteApp(db.app);
  await front.close();
});

const poolNames = async () =>
  (await getDocs(collection(db, 'Piscorel'))).docs.map((pool) => pool.get('Name') as string);

describe('the catalogue front', () => {
  it('passes calls on to the emulator, and replays the captured read with the stand-in', async () => {
    expect(await poolNames()).toEqual(['A', 'B']);
    await front.capture();
    // The catalogue changes after the capture: only the emulator knows.
    await seedProject(projectId, { Piscorel: { c: { Name: 'C' } } });
    front.use('stand-in');
    expect(await poolNames()).toEqual(['A', 'B']);
    expect(front.readsMissed()).toBe(0);
    front.use('emulator');
    expect(await poolNames()).toEqual(['A', 'B', 'C']);
  });

  it('passes on with the stand-in in use whatever is not the catalogue read, and counts it', async () => {
    await front.capture();
    front.use('stand-in');
    const named = await getDocs(query(collection(db, 'Piscorel'), where('Name', '==', 'B')));
    expect(named.docs.map((pool) => pool.id)).toEqual(['b']);
    expect(front.readsMissed()).toBe(1);
    front.use('emulator');
  });

  it('answers a browser’s preflight as the emulator does, for the asking origin', async () => {
    await front.capture();
    const url = (host: string) => `http://${host}${catalogueRead(projectId).path}`;
    const preflight = (host: string) =>
      fetch(url(host), {
        method: 'OPTIONS',
        headers: {
          origin: 'http://127.0.0.1:18180',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'google-cloud-resource-prefix,x-goog-api-client',
        },
      });
    const cors = (answer: Response) =>
      Object.fromEntries([...answer.headers].filter(([name]) => name.startsWith('access-')));
    const emulator = await preflight(testFirestoreHost());
    front.use('stand-in');
    const standIn = await preflight(front.host);
    front.use('emulator');
    expect(standIn.status).toBe(emulator.status);
    expect(cors(standIn)).toEqual(cors(emulator));
    expect(cors(standIn)['access-control-allow-origin']).toBe('http://127.0.0.1:18180');
  });

  it('refuses the stand-in before any capture, and drops the capture when told', async () => {
    const other = await startCatalogueFront(await freePort(), testFirestoreHost(), projectId);
    try {
      expect(() => other.use('stand-in')).toThrow('No capture');
      await other.capture();
      other.use('stand-in');
      other.forget();
      expect(() => other.use('stand-in')).toThrow('No capture');
    } finally {
      await other.close();
    }
  });
});
