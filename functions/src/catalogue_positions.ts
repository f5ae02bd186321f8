import { positionCell } from './weather_query';

export interface Position {
  lat: number;
  lon: number;
}

/** Whether a cell holds a pool of the catalogue, or that the catalogue could not be read. */
export type CellLookup = 'pool' | 'unknown' | 'unreadable';

export interface CataloguePositionsOptions {
  /** Reads the position of every pool of the catalogue; rejects when it cannot. */
  read: () => Promise<Iterable<Position>>;
  /** How long a read is trusted. */
  keepMs: number;
  /** How long after a read a cell that it did not hold may read the catalogue again. */
  refreshMs: number;
  /** How long after a failed read none is tried. */
  retryMs: number;
  now: () => number;
}

export const cellKey = (position: Position): string => {
  const cell = positionCell(position.lat, position.lon);
  return `${cell.lat},${cell.lon}`;
};

/**
 * The cells of the catalogue's pools, which are all the app ever asks about. Read at the first
 * lookup and again when the kept read runs out; a cell that the kept read does not hold reads
 * again only once `refreshMs` has passed since the last read, so a newly published pool is found
 * within that time and a caller asking about other places costs at most one read per
 * `refreshMs`. One read at a time, shared by every lookup that waits for it.
 */
export class CataloguePositions {
  private cells: Set<string> | undefined;
  private keptUntil = 0;
  private lastRead = -Infinity;
  private lastFailed = false;
  private reading: Promise<void> | undefined;

  constructor(private readonly options: CataloguePositionsOptions) {}

  async lookup(position: Position): Promise<CellLookup> {
    const key = cellKey(position);
    const now = this.options.now();
    const kept = this.cells !== undefined && now < this.keptUntil;
    if (kept && this.cells!.has(key)) return 'pool';
    const mayRead = this.lastFailed
      ? now - this.lastRead >= this.options.retryMs
      : !kept || now - this.lastRead >= this.options.refreshMs;
    if (mayRead || this.reading !== undefined) {
      this.reading ??= this.read().finally(() => (this.reading = undefined));
      await this.reading;
    }
    if (this.cells === undefined || this.options.now() >= this.keptUntil) return 'unreadable';
    return this.cells.has(key) ? 'pool' : 'unknown';
  }

  private async read(): Promise<void> {
    this.lastRead = this.options.now();
    try {
      const cells = new Set<string>();
      for (const position of await this.options.read()) cells.add(cellKey(position));
      this.cells = cells;
      this.keptUntil = this.lastRead + this.options.keepMs;
      this.lastFailed = false;
    } catch {
      // Answered as unreadable until a read succeeds; what was kept stays until its time is up.
      this.lastFailed = true;
    }
  }
}
