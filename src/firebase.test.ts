import { getApps } from 'firebase/app';

import { stopBackend } from '../test/backend';
import { config, type Config } from './config';
import { initBackend } from './firebase';

afterEach(() => stopBackend());

describe('initBackend', () => {
  it.each<[string, Partial<Config>, string]>([
    ['no API key', { firebase: { ...config.firebase, apiKey: '' } }, 'no apiKey'],
    ['no project', { firebase: { ...config.firebase, projectId: '' } }, 'no projectId'],
    ['a Firestore emulator without a port', { firestoreEmulatorHost: '127.0.0.1' }, 'host:port'],
  ])('refuses settings with %s, starting no app', async (_, settings, message) => {
    Object.assign(config, settings);
    await expect(initBackend()).rejects.toThrow(message);
    expect(getApps()).toEqual([]);
  });

  it('starts the default app with the project the settings name', async () => {
    Object.assign(config, { firebase: { ...config.firebase, projectId: 'demo-start' } });
    const app = await initBackend();
    expect(app.options.projectId).toBe('demo-start');
    expect(getApps()).toEqual([app]);
  });
});
