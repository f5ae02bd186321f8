import type { Bytes } from './bundle';

export const LOAD_KINDS = ['JS', 'fonts', 'images', 'other'] as const;
export type LoadKind = (typeof LOAD_KINDS)[number];

/** A response's kind, from the browser's resource type; the page, data and styles are other. */
export function loadKind(resourceType: string): LoadKind {
  if (resourceType === 'script') return 'JS';
  if (resourceType === 'font') return 'fonts';
  if (resourceType === 'image') return 'images';
  return 'other';
}

export interface KindBytes extends Bytes {
  kind: LoadKind;
  files: number;
}

/** Bytes of the responses of each kind (gzip file by file, as each is sent), every kind listed. */
export function bytesByKind(loads: readonly (Bytes & { resourceType: string })[]): KindBytes[] {
  return LOAD_KINDS.map((kind) => {
    const own = loads.filter((load) => loadKind(load.resourceType) === kind);
    return {
      kind,
      files: own.length,
      raw: own.reduce((total, load) => total + load.raw, 0),
      gzip: own.reduce((total, load) => total + load.gzip, 0),
    };
  });
}
