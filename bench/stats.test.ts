/*
 * Checks the median and spread of samples, and the alternating order of two things, on small
 * literal inputs.
 */
import { summarise, turnAbout } from './stats';

describe('summarise', () => {
  // An even count averages the middle two, here 20 and 30 for 25. Sorted as text, 100 would come
  // before 5 and not be the maximum.
  it.each([
    { samples: [7], median: 7, min: 7, max: 7 },
    { samples: [30, 10, 20], median: 20, min: 10, max: 30 },
    { samples: [40, 10, 30, 20], median: 25, min: 10, max: 40 },
    { samples: [5, 5, 1, 100, 5], median: 5, min: 1, max: 100 },
  ])('$samples: median $median, $min–$max', ({ samples, ...expected }) => {
    expect(summarise(samples)).toEqual(expected);
  });

  // `sort` works in place, so this holds only while a copy is sorted.
  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    summarise(samples);
    expect(samples).toEqual([3, 1, 2]);
  });

  it('refuses no samples at all', () => {
    expect(() => summarise([])).toThrow('no samples');
  });
});

describe('turnAbout', () => {
  it('runs the two turn about, round by round', () => {
    expect([0, 1, 2, 3].map((round) => turnAbout(round, 'app', 'kept'))).toEqual([
      ['app', 'kept'],
      ['kept', 'app'],
      ['app', 'kept'],
      ['kept', 'app'],
    ]);
  });

  it('runs the one alone when there is no other', () => {
    expect([0, 1].map((round) => turnAbout(round, 'app'))).toEqual([['app'], ['app']]);
  });
});
