import { createSampleAccounts, sampleEmails } from '../scripts/emulators/auth_accounts';
import { startEmulators, type Emulators } from '../scripts/emulators/start';
import { publishSample } from './catalogue';
import { e2ePorts } from './ports';
import { sampleFile } from './sample_seed';

/**
 * The journeys' Auth and Firestore emulators, once for the run, on the ports the web export was
 * built for; the sample accounts and the sample catalogue in them. Journeys take the services
 * down for the page alone, with Chromium's request routing.
 */
export default async function startJourneyServices(): Promise<void> {
  const emulators = await startEmulators({ auth: e2ePorts.auth, firestore: e2ePorts.firestore });
  (globalThis as { piscorelJourneyEmulators?: Emulators }).piscorelJourneyEmulators = emulators;
  await createSampleAccounts(emulators.authUrl!, sampleEmails(sampleFile));
  await publishSample();
}
