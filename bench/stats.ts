/** The median and the spread of a few runs of one measurement. */
export interface Summary {
  median: number;
  min: number;
  max: number;
}

export function summarise(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('no samples to summarise');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

/** Runs `measure` `runs` times, one after the other, and keeps every result. */
export async function repeat<T>(runs: number, measure: (run: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await measure(run));
  return results;
}

/** The order in which round `round` runs two things: turn about, so neither always goes first. */
export function turnAbout<T>(round: number, first: T, second?: T): T[] {
  if (second === undefined) return [first];
  return round % 2 === 0 ? [first, second] : [second, first];
}
