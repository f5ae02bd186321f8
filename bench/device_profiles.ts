import type { BrowserContextOptions, Page } from 'playwright-core';

/** A connection to emulate: bits per second each way, and the round trip. */
export interface NetworkProfile {
  downBitsPerSecond: number;
  upBitsPerSecond: number;
  roundTripMs: number;
}

/** What a measured page runs on: its window, and how much slower its CPU and network are. */
export interface DeviceProfile {
  name: string;
  context: BrowserContextOptions;
  /** How many times slower the CPU runs (CDP's CPU throttling), when slowed. */
  cpuSlowdown?: number;
  network?: NetworkProfile;
}

/** This machine's CPU and loopback, in a phone-sized window: the profile of every section. */
export const DESKTOP: DeviceProfile = {
  name: 'desktop',
  context: { viewport: { width: 412, height: 860 } },
};

/** A mid-range phone on a mobile connection. */
export const PHONE: DeviceProfile = {
  name: 'phone',
  context: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  },
  cpuSlowdown: 4,
  network: { downBitsPerSecond: 9e6, upBitsPerSecond: 1.5e6, roundTripMs: 150 },
};

/** CDP's Network.emulateNetworkConditions for a profile: it takes bytes per second. */
export function networkConditions(network: NetworkProfile) {
  return {
    offline: false,
    latency: network.roundTripMs,
    downloadThroughput: network.downBitsPerSecond / 8,
    uploadThroughput: network.upBitsPerSecond / 8,
  };
}

/** The least time, in ms, that `bytes` can take to arrive over the profile's connection. */
export function arrivalFloorMs(bytes: number, network: NetworkProfile): number {
  return network.roundTripMs + (bytes * 8 * 1000) / network.downBitsPerSecond;
}

/**
 * Slows the page's CPU and network as the profile says, before it navigates. The session stays
 * open with the page: the throttling lasts as long as it does.
 */
export async function applyProfile(page: Page, profile: DeviceProfile): Promise<void> {
  if (profile.cpuSlowdown === undefined && profile.network === undefined) return;
  const cdp = await page.context().newCDPSession(page);
  if (profile.cpuSlowdown !== undefined) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  }
  if (profile.network !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', networkConditions(profile.network));
  }
}
