import { render, screen } from '@testing-library/react-native';
import { getApp, type FirebaseApp } from 'firebase/app';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { answersHandled } from '../test/app_requests';
import { startBackend, stopTestBackend, type TestBackend } from '../test/backend';
import { seedCharco } from '../test/fixtures';
import { catalogueReads } from '../test/requests';
import { initBackend } from './firebase';

// The backend's start, held until the test lets it finish; otherwise the real one.
jest.mock('./firebase', () => {
  const actual = jest.requireActual<typeof import('./firebase')>('./firebase');
  return { ...actual, initBackend: jest.fn(actual.initBackend) };
});

let mockFrameEvaluated = false;
jest.mock('./main', () => {
  mockFrameEvaluated = true;
  return jest.requireActual<typeof import('./main')>('./main');
});

let server: TestBackend | undefined;
afterEach(() => stopTestBackend(server));

describe('the entry', () => {
  it('registers the app while the bundle evaluates; its root shows the frame once the backend is up', async () => {
    server = await startBackend({ Piscorel: { '01-a': seedCharco('Charco A') } });
    let backendUp!: () => void;
    jest
      .mocked(initBackend)
      .mockReturnValueOnce(
        new Promise<FirebaseApp>((resolve) => (backendUp = () => resolve(getApp()))),
      );
    const register = jest.spyOn(AppRegistry, 'registerComponent');

    // A phone's host asks for `main` right after the bundle has run: no timer, no promise
    // callback may come first, so this looks straight after the entry's evaluation.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../index');
    expect(AppRegistry.getAppKeys()).toContain('main');
    // Expo registers a stand-in that says "App entry not found" first: the latest is the one run.
    const provider = register.mock.calls.findLast(([key]) => key === 'main')?.[1];
    expect(mockFrameEvaluated).toBe(false);

    const Root = provider?.() as ComponentType;
    render(<Root />);
    expect(mockFrameEvaluated).toBe(true);
    expect(screen.queryByText('Piscorel')).toBeNull();

    backendUp();
    expect(await screen.findByText('Piscorel')).toBeTruthy();
    // The run's one emulator may be busy with the catalogue suites' large publishes meanwhile.
    expect(await screen.findByText('Charco A', {}, { timeout: 120_000 })).toBeTruthy();
    // The list's first build adopted the read that the entry started.
    expect(catalogueReads(server)).toBe(1);
    // The card's weather, asked for as it was drawn, answered before the test ends.
    await answersHandled();
    // The test itself requires the whole app: on a cold cache under a phone preset, and with every
    // core busy, transforming it takes longer than a test's usual limit.
  }, 240_000);
});
