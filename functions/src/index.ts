import { defineSecret, defineString } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';

import { weatherEndpoint } from './weather_endpoint';

/** Set once per project: `firebase functions:secrets:set WEATHER_API_KEY`. */
const weatherApiKey = defineSecret('WEATHER_API_KEY');
/** The weather service itself (functions/.env); the tests point it at a local stand-in. */
const weatherUpstream = defineString('WEATHER_UPSTREAM_BASE');

let answer: ReturnType<typeof weatherEndpoint> | undefined;

/** GET /data/2.5/weather, behind the site's Hosting rewrite. */
export const weather = onRequest(
  { region: 'europe-west1', secrets: [weatherApiKey] },
  async (request, response) => {
    answer ??= weatherEndpoint({
      upstreamBase: weatherUpstream.value(),
      key: () => weatherApiKey.value(),
    });
    const reply = await answer(request.method, new URL(request.url, 'http://endpoint'));
    response.status(reply.status).set(reply.headers).send(reply.body);
  },
);
