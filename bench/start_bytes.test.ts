import { bytesByKind, loadKind } from './start_bytes';

describe('loadKind', () => {
  it.each([
    ['script', 'JS'],
    ['font', 'fonts'],
    ['image', 'images'],
    ['document', 'other'],
    ['fetch', 'other'],
    ['stylesheet', 'other'],
    ['manifest', 'other'],
  ])('a %s response is %s', (resourceType, kind) => {
    expect(loadKind(resourceType)).toBe(kind);
  });
});

describe('bytesByKind', () => {
  it('sums each kind file by file, and lists every kind, those not loaded too', () => {
    const loads = [
      { resourceType: 'script', raw: 1000, gzip: 300 },
      { resourceType: 'script', raw: 500, gzip: 200 },
      { resourceType: 'document', raw: 80, gzip: 40 },
      { resourceType: 'fetch', raw: 20, gzip: 30 },
      { resourceType: 'image', raw: 700, gzip: 690 },
    ];
    expect(bytesByKind(loads)).toEqual([
      { kind: 'JS', files: 2, raw: 1500, gzip: 500 },
      { kind: 'fonts', files: 0, raw: 0, gzip: 0 },
      { kind: 'images', files: 1, raw: 700, gzip: 690 },
      { kind: 'other', files: 2, raw: 100, gzip: 70 },
    ]);
  });
});
