import type { Emulators } from '../scripts/emulators/start';

export default async function stopJourneyServices(): Promise<void> {
  await (globalThis as { piscorelJourneyEmulators?: Emulators }).piscorelJourneyEmulators?.stop();
}
