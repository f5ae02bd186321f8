import { act, screen, waitFor } from '@testing-library/react-native';

import { answersHandled } from '../test/app_requests';
import { startBackend, stopBackend, stopTestBackend, type TestBackend } from '../test/backend';
import { renderScreen } from '../test/render';
import { BackendStart } from './backend_start';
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
    renderScreen(<Startup backend={new BackendStart(backend)} />);
    expect(screen.queryByText('Piscorel')).toBeNull();
    await act(async () => ready());
    expect(await screen.findByText('Piscorel')).toBeTruthy();
    // The home page's list read its catalogue: its answer handled before the test ends.
    await answersHandled();
  });

  it('shows the home page in its first render when the backend is already up', async () => {
    server = await startBackend({ Piscorel: {} });
    const backend = new BackendStart(Promise.resolve());
    await Promise.resolve();
    renderScreen(<Startup backend={backend} />);
    expect(screen.getByText('Piscorel')).toBeTruthy();
    await answersHandled();
  });

  it('says so in one line when the backend cannot start', async () => {
    await stopBackend();
    const broken = initBackend({ ...config, firebase: { ...config.firebase, projectId: '' } });
    renderScreen(<Startup backend={new BackendStart(broken)} />);
    await act(() => expect(broken).rejects.toThrow('The Firebase settings have no projectId'));
    expect(screen.getByText(startFailedText)).toBeTruthy();
    expect(screen.queryByText('Piscorel')).toBeNull();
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
