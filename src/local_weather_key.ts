/**
 * The dev backend's local weather key: it unlocks nothing but `npm run backend`. On its own
 * because the dev backend checks it too, and must not load the app's settings to do so.
 */
export const LOCAL_WEATHER_API_KEY = '5f0c1e9a2b7d4c3e8a6f1b2d3c4e5f60';
