import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { defineSecret } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';

import { firestorePositions } from './firestore_positions';
import { TIMEOUT_MS, weatherEndpoint } from './weather_endpoint';

/** Set once per project: `firebase functions:secrets:set WEATHER_API_KEY`. */
const weatherApiKey = defineSecret('WEATHER_API_KEY');
/** The weather service itself; the tests' emulators point it at a local stand-in. */
const weatherUpstream = () => process.env.WEATHER_UPSTREAM_BASE ?? 'https://api.openweathermap.org';

let answer: ReturnType<typeof weatherEndpoint> | undefined;

/**
 * Each instance keeps answers of its own, so the weather service sees each pool at most once per
 * 10 minutes per instance: a ceiling on instances is a ceiling on its calls, whatever callers do.
 */
const MAX_INSTANCES = 5;

/** GET /data/2.5/weather, behind the site's Hosting rewrite. */
export const weather = onRequest(
  { region: 'europe-west1', secrets: [weatherApiKey], maxInstances: MAX_INSTANCES },
  async (request, response) => {
    answer ??= weatherEndpoint({
      upstreamBase: weatherUpstream(),
      key: () => weatherApiKey.value(),
      // The project's own database, which the Functions emulator points at the Firestore emulator.
      readPositions: firestorePositions(getFirestore(initializeApp()), TIMEOUT_MS),
    });
    const reply = await answer(request.method, request.url);
    response.status(reply.status).set(reply.headers).send(reply.body);
  },
);
