import { act, screen, waitFor } from '@testing-library/react-native';

import { answersHandled } from '../test/app_requests';
import { startBackend, stopBackend, stopTestBackend, type TestBackend } from '../test/backend';
import { seedCharco } from '../test/fixtures';
import { renderScreen } from '../test/render';
import { catalogueReads } from '../test/requests';
import { pressTab } from '../test/tabs';
import { AppStart } from './app_start';
import { config } from './config';
import { initBackend } from './firebase';
import { launch } from './launch';
import { startFailedText, Startup } from './main';

describe('Startup', () => {
  let server: TestBackend | undefined;
  afterEach(() => stopTestBackend(server));

  it('shows nothing until the backend is up, then the home page', async () => {
    let ready!: () => void;
    const backend = new Promise<void>((resolve) => (ready = resolve));
    server = await startBackend({ Piscorel: {} });
    renderScreen(<Startup start={new AppStart(backend)} />);
    expect(screen.queryByText('Piscorel')).toBeNull();
    await act(async () => ready());
    expect(await screen.findByText('Piscorel')).toBeTruthy();
    // The home page's list read its catalogue: its answer handled before the test ends.
    await answersHandled();
  });

  it('shows the home page in its first render when the backend is already up', async () => {
    server = await startBackend({ Piscorel: {} });
    const start = new AppStart(Promise.resolve());
    await Promise.resolve();
    renderScreen(<Startup start={start} />);
    expect(screen.getByText('Piscorel')).toBeTruthy();
    await answersHandled();
  });

  it('hands the catalogue read it sent to the list, whose later builds read afresh', async () => {
    server = await startBackend({ Piscorel: { '01-a': seedCharco('Charco A') } });
    renderScreen(<Startup start={new AppStart(Promise.resolve())} />);
    expect(await screen.findByText('Charco A')).toBeTruthy();
    await answersHandled();
    expect(catalogueReads(server)).toBe(1);

    pressTab('tab-info');
    pressTab('tab-mapa');
    await waitFor(() => expect(catalogueReads(server!)).toBe(2));
    await answersHandled();
  });

  it('says so in one line when the backend cannot start', async () => {
    await stopBackend();
    config.firebase = { ...config.firebase, projectId: '' };
    const broken = initBackend();
    renderScreen(<Startup start={new AppStart(broken)} />);
    await act(() => expect(broken).rejects.toThrow('The Firebase settings have no projectId'));
    expect(screen.getByText(startFailedText)).toBeTruthy();
    expect(screen.queryByText('Piscorel')).toBeNull();
  });

  it('says so in its first render when the start has already failed', async () => {
    const start = new AppStart(Promise.reject(new Error('bad app configuration')));
    await Promise.resolve();
    renderScreen(<Startup start={start} />);
    expect(screen.getByText(startFailedText)).toBeTruthy();
  });
});

describe('launch', () => {
  it('writes the cause of a failed start to the console', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const cause = new Error('bad app configuration');
    launch(() => Promise.reject(cause));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Piscorel could not start:', cause));
    error.mockRestore();
  });
});
