import { useState, useSyncExternalStore } from 'react';

import type { Charco } from '../data/models/charco_data';
import type { CatalogueEntry } from '../domain/firestore_service_charcos';

/** What the lookup holds for a pool's id: its record, nothing yet (a read is to come), or none. */
export type PoolAt = Charco | 'waiting' | 'unknown';

/**
 * The pools of the list's latest read to succeed, by document id: a pool page is pushed with the
 * id alone (its address names it), and takes its record from here, reading nothing of its own.
 */
export class PoolLookup {
  private byId = new Map<string, Charco>();
  // Every record read keeps its id, so that a card of an earlier read still opens its pool.
  private readonly ids = new WeakMap<Charco, string>();
  private underWay = 0;
  private settledReads = 0;
  private readonly listeners = new Set<() => void>();

  /** Holds what `read` gives, should it succeed, and gives its records, in its order. */
  track(read: Promise<readonly CatalogueEntry[]>): Promise<Charco[]> {
    this.underWay += 1;
    const settle = () => {
      this.underWay -= 1;
      this.settledReads += 1;
      for (const listener of this.listeners) listener();
    };
    return read.then(
      (entries) => {
        this.byId = new Map(entries.map(({ id, charco }) => [id, charco]));
        for (const { id, charco } of entries) this.ids.set(charco, id);
        settle();
        return entries.map((entry) => entry.charco);
      },
      (error: unknown) => {
        settle();
        throw error;
      },
    );
  }

  /** The document id of a record the list read. */
  idOf(charco: Charco): string {
    const id = this.ids.get(charco);
    if (id === undefined) throw new Error(`"${charco.name}" is no pool the list has read`);
    return id;
  }

  /**
   * The record of `id`; until a read has settled, and while one is under way, it may yet come;
   * after that, an id the latest read did not give is unknown.
   */
  poolAt(id: string): PoolAt {
    const charco = this.byId.get(id);
    if (charco !== undefined) return charco;
    return this.underWay > 0 || this.settledReads === 0 ? 'waiting' : 'unknown';
  }

  /** Calls `listener` whenever a read settles. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The one lookup of the app's list. */
export const poolLookup = new PoolLookup();

/**
 * The record of the pool `id` for its page, rendered again when a read settles. Once found, the
 * page keeps it: a later read never changes a page that is open.
 */
export function usePoolAt(id: string, lookup: PoolLookup = poolLookup): PoolAt {
  const at = useSyncExternalStore(lookup.subscribe, () => lookup.poolAt(id));
  const [kept, keep] = useState(typeof at === 'object' ? at : undefined);
  if (kept === undefined && typeof at === 'object') keep(at);
  return kept ?? at;
}
