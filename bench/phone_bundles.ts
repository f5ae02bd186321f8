import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { filesUnder, sizeOf, type Bytes } from './bundle';

export type PhonePlatform = 'android' | 'ios';

export interface PhoneBundle extends Bytes {
  platform: PhonePlatform;
}

/**
 * Exports the app for a phone platform as a release build embeds it (Hermes bytecode) and measures
 * the bundle. Its own Metro cache: a shared one can hold another build's inlined settings.
 */
export function phoneBundle(platform: PhonePlatform): PhoneBundle {
  const output = mkdtempSync(join(tmpdir(), `piscorel-bench-${platform}-`));
  const cacheHome = join(tmpdir(), 'piscorel-bench-phones');
  mkdirSync(cacheHome, { recursive: true });
  try {
    const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', output], {
      env: { ...process.env, TMPDIR: cacheHome, CI: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    });
    if (result.status !== 0) {
      throw new Error(`expo export -p ${platform} failed:\n${result.stderr || result.stdout}`);
    }
    const bundles = filesUnder(output, '.hbc');
    if (bundles.length !== 1) {
      throw new Error(`expo export -p ${platform} wrote ${bundles.length} Hermes bundles, not one`);
    }
    return { platform, ...sizeOf(readFileSync(join(output, bundles[0]!))) };
  } finally {
    rmSync(output, { recursive: true, force: true });
  }
}
