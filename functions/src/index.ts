import { defineSecret } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';

import { weatherEndpoint } from './weather_endpoint';

/** Set once per project: `firebase functions:secrets:set WEATHER_API_KEY`. */
const weatherApiKey = defineSecret('WEATHER_API_KEY');
/** The weather service itself; the tests' emulators point it at a local stand-in. */
const weatherUpstream = () => process.env.WEATHER_UPSTREAM_BASE ?? 'https://api.openweathermap.org';

let answer: ReturnType<typeof weatherEndpoint> | undefined;

/** GET /data/2.5/weather, behind the site's Hosting rewrite. */
export const weather = onRequest(
  { region: 'europe-west1', secrets: [weatherApiKey] },
  async (request, response) => {
    answer ??= weatherEndpoint({
      upstreamBase: weatherUpstream(),
      key: () => weatherApiKey.value(),
    });
    const reply = await answer(request.method, new URL(request.url, 'http://endpoint'));
    response.status(reply.status).set(reply.headers).send(reply.body);
  },
);
