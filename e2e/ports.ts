/**
 * Ports of the browser journeys: the web export is built with them inlined. `E2E_PORT_OFFSET`
 * shifts all of them, so two checkouts on one machine can run their journeys side by side.
 */
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);

export const e2ePorts = {
  backend: 18787 + offset,
  auth: 19099 + offset,
  firestore: 18088 + offset,
  app: 18080 + offset,
  /** The Hosting emulator that serves the export pointed at its own origin for the weather. */
  hosting: 15050 + offset,
} as const;

export const e2eDist = 'e2e/.dist';
/** The same app, asking its own origin for the weather (the Hosting rewrite to the function). */
export const e2eHostedDist = 'e2e/.dist-hosted';
