import { createSampleAccounts, sampleEmails } from '../scripts/emulators/auth_accounts';
import { startEmulators } from '../scripts/emulators/start';
import { publishSample } from './catalogue';
import { e2ePorts } from './ports';
import { sampleFile } from './sample_seed';

/**
 * The journeys' Auth and Firestore emulators, once for the run, on the ports the web export was
 * built for; the sample accounts and the sample catalogue in them. Journeys take the services
 * down for the page alone, with Chromium's request routing. Returns what stops them.
 */
export default async function startJourneyServices(): Promise<() => Promise<void>> {
  const emulators = await startEmulators({ auth: e2ePorts.auth, firestore: e2ePorts.firestore });
  try {
    await createSampleAccounts(emulators.authUrl!, sampleEmails(sampleFile));
    await publishSample();
  } catch (error) {
    await emulators.stop();
    throw error;
  }
  return () => emulators.stop();
}
