import type { BrowserSession } from './browser';
import type { CatalogueBackend } from './catalogue_front';
import type { DeviceProfile } from './device_profiles';
import { publish } from './page';
import type { Seed } from '../scripts/catalogue/seed_file';
import {
  appStart,
  baselineStart,
  type AppStartRun,
  type StartLoad,
  type StartPhases,
  type StartRun,
} from './start';
import type { KindBytes } from './start_bytes';
import { repeat, turnAbout } from './stats';

/** Every start of one export in one profile and with one backend. */
export interface ExportStarts {
  runs: AppStartRun[];
  phases: StartPhases[];
  loads: StartLoad[];
}

/** The starts of one profile with one backend: this export's, the kept one's, the baseline's. */
export interface StartCell {
  profile: DeviceProfile;
  backend: CatalogueBackend;
  app: ExportStarts;
  kept?: ExportStarts;
  baseline?: { runs: StartRun[]; byKind: KindBytes[][] };
}

export interface RoundsSetting {
  runs: number;
  /** The profiles and backends to start in, in this order within a round. */
  cells: readonly (readonly [DeviceProfile, CatalogueBackend])[];
  appUrl: string;
  /** Another export for the same ports, started beside this one in every cell. */
  keptUrl?: string;
  baselineUrl?: string;
}

const noStarts = (): ExportStarts => ({ runs: [], phases: [], loads: [] });

/**
 * Starts the exports round by round, each round once in every cell, so that what the machine
 * does meanwhile falls on all of them alike. The stand-in replays the emulator's answer to the
 * catalogue as published for these rounds.
 */
export async function startRounds(
  session: BrowserSession,
  seed: Seed,
  setting: RoundsSetting,
  log: (message: string) => void,
): Promise<StartCell[]> {
  const { front } = session;
  await publish(seed, front);
  if (setting.cells.some(([, backend]) => backend === 'stand-in')) await front.capture();
  const cells: StartCell[] = setting.cells.map(([profile, backend]) => ({
    profile,
    backend,
    app: noStarts(),
    kept: setting.keptUrl === undefined ? undefined : noStarts(),
    baseline: setting.baselineUrl === undefined ? undefined : { runs: [], byKind: [] },
  }));
  try {
    await repeat(setting.runs, async (round) => {
      for (const cell of cells) {
        front.use(cell.backend);
        const missed = front.readsMissed();
        const sides = turnAbout<[ExportStarts, string]>(
          round,
          [cell.app, setting.appUrl],
          cell.kept && setting.keptUrl !== undefined ? [cell.kept, setting.keptUrl] : undefined,
        );
        let weatherRequests = 0;
        for (const [starts, url] of sides) {
          const result = await appStart(session, seed, { url, profile: cell.profile });
          starts.runs.push(result.run);
          starts.phases.push(result.phases);
          starts.loads.push(result.load);
          if (starts === cell.app) weatherRequests = result.run.weatherRequests;
        }
        if (cell.baseline && setting.baselineUrl !== undefined) {
          const base = await baselineStart(
            session,
            seed,
            { url: setting.baselineUrl, profile: cell.profile },
            weatherRequests,
          );
          cell.baseline.runs.push(base.run);
          cell.baseline.byKind.push(base.byKind);
        }
        if (front.readsMissed() > missed) {
          log(`${cell.profile.name}, stand-in: a catalogue read the capture did not match`);
        }
      }
    });
  } finally {
    front.use('emulator');
  }
  return cells;
}
