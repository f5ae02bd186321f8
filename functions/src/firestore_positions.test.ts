import { deleteApp, initializeApp } from 'firebase-admin/app';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';

import { newProjectId, seedProject, testFirestoreHost } from '../../test/firestore_emulator';
import { startFakeWeatherService } from '../test/fake_weather_service';
import { holdConnections } from '../test/held_connections';
import { CatalogueReadTimeout, firestorePositions } from './firestore_positions';
import { CATALOGUE_REFRESH_MS, CATALOGUE_RETRY_MS, weatherEndpoint } from './weather_endpoint';

const SECRET = 'c0ffee00c0ffee00c0ffee00c0ffee00';
const geo = (lat: number, lon: number) => ({ $geo: [lat, lon] });

const apps: ReturnType<typeof initializeApp>[] = [];
afterAll(() => Promise.all(apps.map((app) => deleteApp(app))));

/** The Admin SDK's client of a project, on the emulator at `host`, as the function makes it. */
function adminDb(projectId: string, host = testFirestoreHost()): Firestore {
  // Read when the client is made.
  process.env.FIRESTORE_EMULATOR_HOST = host;
  // No cloud metadata server to look for beside an emulator (one that refuses would be warned of).
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  const app = initializeApp({ projectId }, `positions-${projectId}`);
  apps.push(app);
  return getFirestore(app);
}

const ask = (answer: ReturnType<typeof weatherEndpoint>, lat: number, lon: number) =>
  answer('GET', `/data/2.5/weather?lat=${lat}&lon=${lon}&appid=k&units=metric`);

describe('the catalogue positions, read from Firestore with the Admin SDK', () => {
  it("reads every pool's geo-point, and nothing that is none", async () => {
    const projectId = newProjectId();
    await seedProject(projectId, {
      Piscorel: {
        a: { Name: 'A', Coordenadas: geo(28.1, -16.5) },
        b: { Name: 'B', Coordenadas: geo(-27.5, 170.25) },
        'no-point': { Name: 'C', Coordenadas: [28.3, -16.3] },
        'no-coordinates': { Name: 'D' },
      },
      Users: { u: { Email: 'a@example.com', Coordenadas: geo(1, 1) } },
    });
    const positions = await firestorePositions(adminDb(projectId), 5_000)();
    expect([...positions]).toEqual([
      { lat: 28.1, lon: -16.5 },
      { lat: -27.5, lon: 170.25 },
    ]);
  });

  it('rejects when Firestore does not answer in time', async () => {
    const projectId = newProjectId();
    await seedProject(projectId, { Piscorel: { a: { Name: 'A', Coordenadas: geo(28.1, -16.5) } } });
    const stalled = await holdConnections(testFirestoreHost());
    try {
      const db = adminDb(projectId, stalled.host);
      await expect(firestorePositions(db, 300)()).rejects.toThrow(CatalogueReadTimeout);
      stalled.release();
      // The same client reads once the service answers again (and the late read ends with it).
      expect([...(await firestorePositions(db, 5_000)())]).toEqual([{ lat: 28.1, lon: -16.5 }]);
    } finally {
      await stalled.close();
    }
  });

  it('gives the weather of a newly published pool once a minute has passed since the last read', async () => {
    const upstream = await startFakeWeatherService(SECRET);
    try {
      const projectId = newProjectId();
      await seedProject(projectId, {
        Piscorel: { a: { Name: 'A', Coordenadas: geo(28.1, -16.5) } },
      });
      let now = 0;
      const answer = weatherEndpoint({
        upstreamBase: upstream.url,
        key: () => SECRET,
        readPositions: firestorePositions(adminDb(projectId), 5_000),
        now: () => now,
      });
      expect((await ask(answer, 28.1, -16.5)).status).toBe(200);
      expect((await ask(answer, 28.2, -16.5)).status).toBe(400);
      await seedProject(projectId, {
        Piscorel: { b: { Name: 'B', Coordenadas: geo(28.2, -16.5) } },
      });
      now = CATALOGUE_REFRESH_MS - 1;
      expect((await ask(answer, 28.2, -16.5)).status).toBe(400);
      now = CATALOGUE_REFRESH_MS;
      expect((await ask(answer, 28.2, -16.5)).status).toBe(200);
      expect(upstream.calls.map((call) => call.get('lat'))).toEqual(['28.1', '28.2']);
    } finally {
      await upstream.close();
    }
  });

  it('answers 503 with no-store, asking nothing, until Firestore answers again', async () => {
    const upstream = await startFakeWeatherService(SECRET);
    const projectId = newProjectId();
    await seedProject(projectId, { Piscorel: { a: { Name: 'A', Coordenadas: geo(28.1, -16.5) } } });
    const stalled = await holdConnections(testFirestoreHost());
    try {
      let now = 0;
      const answer = weatherEndpoint({
        upstreamBase: upstream.url,
        key: () => SECRET,
        readPositions: firestorePositions(adminDb(projectId, stalled.host), 300),
        now: () => now,
      });
      for (const at of [0, CATALOGUE_RETRY_MS - 1]) {
        now = at;
        const reply = await ask(answer, 28.1, -16.5);
        expect([reply.status, reply.headers['Cache-Control']]).toEqual([503, 'no-store']);
      }
      expect(upstream.calls).toHaveLength(0);
      stalled.release();
      now = CATALOGUE_RETRY_MS;
      expect((await ask(answer, 28.1, -16.5)).status).toBe(200);
      expect(upstream.calls).toHaveLength(1);
    } finally {
      await stalled.close();
      await upstream.close();
    }
  });
});
