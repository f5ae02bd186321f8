import { act, screen, waitFor } from '@testing-library/react-native';

import { answersHandled, startedRequests } from '../../../test/app_requests';
import { startBackend, stopTestBackend, type TestBackend } from '../../../test/backend';
import { catalogueReads, weatherRequests } from '../../../test/requests';
import { seedCharco } from '../../../test/fixtures';
import { renderScreen } from '../../../test/render';
import { LaunchRead } from '../../domain/catalogue_at_launch';
import { CharcosList, LaunchReadContext } from './charcos_list';

let server: TestBackend | undefined;
const names = () => screen.queryAllByText(/^Charco /).map((node) => node.props.children);
/** Waits for the proxy to have answered `count` catalogue reads, and for the app to handle them. */
async function readsAnswered(count: number) {
  await waitFor(() => expect(catalogueReads(server!)).toBe(count));
  await answersHandled();
  expect(catalogueReads(server!)).toBe(count);
}

afterEach(async () => {
  // The cards' weather loads settle too.
  await answersHandled();
  await stopTestBackend(server);
});

describe('CharcosList', () => {
  it('shows an empty list under its title for an empty catalogue', async () => {
    server = await startBackend({ Piscorel: {} });
    renderScreen(<CharcosList />);
    await readsAnswered(1);
    expect(screen.getByText('Piscorel')).toBeTruthy();
    expect(screen.getByTestId('charcos-list')).toBeTruthy();
    expect(names()).toEqual([]);
  });

  it('shows nothing when one document is bad', async () => {
    server = await startBackend({
      Piscorel: {
        '01-a': seedCharco('Charco A'),
        '02-b': seedCharco('Charco B', { Parking: 'sí' }),
      },
    });
    renderScreen(<CharcosList />);
    await readsAnswered(1);
    expect(names()).toEqual([]);
  });

  it('reads at every render and keeps what it shows when a read fails', async () => {
    server = await startBackend({ Piscorel: { '01-a': seedCharco('Charco A') } });
    const { rerender } = renderScreen(<CharcosList />);
    await screen.findByText('Charco A');

    server.setFault(() => 500);
    rerender(<CharcosList />);
    await readsAnswered(2);
    expect(names()).toEqual(['Charco A']);
  });

  it('keeps what it shows when a bad document joins the catalogue', async () => {
    const good = { '01-a': seedCharco('Charco A'), '03-c': seedCharco('Charco C') };
    server = await startBackend({ Piscorel: good });
    const { rerender } = renderScreen(<CharcosList />);
    await screen.findByText('Charco C');
    await answersHandled();

    // The same catalogue now holds a document the app refuses.
    const bad = seedCharco('Charco B', { Coordenadas: { latitude: 28.1, longitude: -16.5 } });
    // Inside act: the list goes on building its cells, on its own timer, while the write is out.
    await act(() => server!.seed({ Piscorel: { '02-b': bad } }));
    rerender(<CharcosList />);
    await readsAnswered(2);
    expect(names()).toEqual(['Charco A', 'Charco C']);
  });

  it('shows an empty list when the backend cannot be reached', async () => {
    server = await startBackend({ Piscorel: { '01-a': seedCharco('Charco A') } });
    await server.close();
    renderScreen(<CharcosList />);
    await waitFor(() => expect(startedRequests.join()).toContain(':runQuery'));
    await answersHandled();
    expect(screen.getByText('Piscorel')).toBeTruthy();
    expect(names()).toEqual([]);
    server = undefined;
  });

  it('builds only the cards near the screen of a long catalogue, each asking for its weather', async () => {
    const documents = Object.fromEntries(
      Array.from({ length: 300 }, (_, i) => [
        `p${String(i).padStart(3, '0')}`,
        seedCharco(`Charco ${i}`),
      ]),
    );
    server = await startBackend({ Piscorel: documents });
    renderScreen(<CharcosList />);
    await screen.findByText('Charco 0');
    await answersHandled();
    const built = names().length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(50);
    expect(weatherRequests(server)).toBe(built);
  });
});

describe('CharcosList after a read started at launch', () => {
  /** The list as a start draws it, with the read it sent. */
  const launched = (read: LaunchRead) => (
    <LaunchReadContext value={read}>
      <CharcosList />
    </LaunchReadContext>
  );
  const sent = () => {
    const read = new LaunchRead();
    read.send();
    return read;
  };

  it('adopts that read as the load of its first build, and reads afresh at the next', async () => {
    server = await startBackend({ Piscorel: { '01-a': seedCharco('Charco A') } });
    const read = sent();
    const { rerender } = renderScreen(launched(read));
    await screen.findByText('Charco A');
    await readsAnswered(1);

    rerender(launched(read));
    await readsAnswered(2);
    expect(names()).toEqual(['Charco A']);
  });

  it('shows its failure as any failed load: the list as it was, the next build reading again', async () => {
    server = await startBackend({ Piscorel: { '01-a': seedCharco('Charco A') } });
    server.setFault(() => 500);
    const read = sent();
    const { rerender } = renderScreen(launched(read));
    await readsAnswered(1);
    expect(names()).toEqual([]);

    server.setFault(undefined);
    rerender(launched(read));
    expect(await screen.findByText('Charco A')).toBeTruthy();
    // The card's weather answered before the test ends.
    await answersHandled();
    expect(catalogueReads(server)).toBe(2);
  });

  it('is handed once: a list built anew under the same start reads afresh', async () => {
    server = await startBackend({ Piscorel: { '01-a': seedCharco('Charco A') } });
    const read = sent();
    renderScreen(launched(read));
    await screen.findByText('Charco A');
    await readsAnswered(1);

    screen.unmount();
    renderScreen(launched(read));
    await readsAnswered(2);
    expect(names()).toEqual(['Charco A']);
  });
});
