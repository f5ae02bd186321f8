import { act, renderHook } from '@testing-library/react-native';

import { charcoDocument } from '../../test/fixtures';
import { Charco } from '../data/models/charco_data';
import type { CatalogueEntry } from '../domain/firestore_service_charcos';
import { PoolLookup, usePoolAt } from './pool_lookup';

const entry = (id: string, name = id): CatalogueEntry => ({
  id,
  charco: Charco.fromJson(charcoDocument({ Name: name })),
});

/** A read the test answers when it likes. */
function heldRead() {
  let answer!: (entries: CatalogueEntry[]) => void;
  let fail!: (error: Error) => void;
  const read = new Promise<CatalogueEntry[]>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { read, answer, fail };
}

describe('PoolLookup', () => {
  it('waits for the first read, then knows its pools and no other', async () => {
    const lookup = new PoolLookup();
    expect(lookup.poolAt('a')).toBe('waiting');
    const { read, answer } = heldRead();
    const records = lookup.track(read);
    expect(lookup.poolAt('a')).toBe('waiting');

    const [a, b] = [entry('a'), entry('b')];
    answer([a, b]);
    await expect(records).resolves.toEqual([a.charco, b.charco]);
    expect(lookup.poolAt('a')).toBe(a.charco);
    expect(lookup.poolAt('b')).toBe(b.charco);
    expect(lookup.poolAt('c')).toBe('unknown');
    expect(lookup.idOf(b.charco)).toBe('b');
  });

  it('knows no pool after a first read that failed, and passes the failure on', async () => {
    const lookup = new PoolLookup();
    const { read, fail } = heldRead();
    const records = lookup.track(read);
    fail(new Error('sin red'));
    await expect(records).rejects.toThrow('sin red');
    expect(lookup.poolAt('a')).toBe('unknown');
  });

  it('holds the latest read that succeeded, as the list shows it, and waits while one is out', async () => {
    const lookup = new PoolLookup();
    const [a, b, newerA] = [entry('a'), entry('b'), entry('a', 'Charco nuevo')];
    await lookup.track(Promise.resolve([a, b]));

    // A failed read keeps what was there.
    await lookup.track(Promise.reject(new Error('500'))).catch(() => undefined);
    expect(lookup.poolAt('a')).toBe(a.charco);

    // While a read is out, an id the last one lacked may yet come.
    const later = heldRead();
    const records = lookup.track(later.read);
    expect(lookup.poolAt('c')).toBe('waiting');
    expect(lookup.poolAt('a')).toBe(a.charco);
    later.answer([newerA]);
    await records;
    expect(lookup.poolAt('a')).toBe(newerA.charco);
    // A pool the catalogue no longer holds is unknown, though a card of the earlier read still
    // names it by its id.
    expect(lookup.poolAt('b')).toBe('unknown');
    expect(lookup.idOf(b.charco)).toBe('b');
  });

  it('refuses the id of a record no read gave', () => {
    const stray = entry('x').charco;
    expect(() => new PoolLookup().idOf(stray)).toThrow('"x" is no pool the list has read');
  });

  it('tells its listeners when each read settles, either way', async () => {
    const lookup = new PoolLookup();
    const heard: string[] = [];
    const stop = lookup.subscribe(() => heard.push(String(lookup.poolAt('a'))));
    const [first, second] = [heldRead(), heldRead()];
    const reads = [lookup.track(first.read), lookup.track(second.read).catch(() => undefined)];
    expect(heard).toEqual([]);
    second.fail(new Error('500'));
    await reads[1];
    expect(heard).toEqual(['waiting']);
    first.answer([]);
    await reads[0];
    expect(heard).toEqual(['waiting', 'unknown']);
    stop();
    await lookup.track(Promise.resolve([entry('a')]));
    expect(heard).toHaveLength(2);
  });
});

describe('usePoolAt', () => {
  it('renders again when the read settles, and keeps the record it first found', async () => {
    const lookup = new PoolLookup();
    const { read, answer } = heldRead();
    const records = lookup.track(read);
    const { result } = renderHook(() => usePoolAt('a', lookup));
    expect(result.current).toBe('waiting');

    const a = entry('a');
    await act(async () => {
      answer([a]);
      await records;
    });
    expect(result.current).toBe(a.charco);

    // A later read with another record for the id, or without it, leaves the open page as it was.
    await act(() => lookup.track(Promise.resolve([entry('a', 'Charco nuevo')])));
    await act(() => lookup.track(Promise.resolve([])));
    expect(result.current).toBe(a.charco);
  });

  it('turns to unknown when the read does not give the id', async () => {
    const lookup = new PoolLookup();
    const { read, answer } = heldRead();
    const records = lookup.track(read);
    const { result } = renderHook(() => usePoolAt('z', lookup));
    await act(async () => {
      answer([entry('a')]);
      await records;
    });
    expect(result.current).toBe('unknown');
  });
});
