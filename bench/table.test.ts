/*
 * Checks the exact text `markdownTable` returns, line by line, for padded and for missing cells.
 */
import { markdownTable } from './table';

describe('markdownTable', () => {
  it('pads every column to its widest cell, counting "–" and "×" as one character', () => {
    const table = markdownTable(
      ['figure', 'app'],
      [
        ['first card', '602 ms (598–610)'],
        ['ratio', '18.6×'],
      ],
    );
    expect(table.split('\n')).toEqual([
      '| figure     | app              |',
      '| ---------- | ---------------- |',
      '| first card | 602 ms (598–610) |',
      '| ratio      | 18.6×            |',
    ]);
  });

  // Both columns need only one character, so the floor of three sets their width and the absent
  // cell becomes three spaces.
  it('leaves missing cells empty and keeps the rule three dashes wide at least', () => {
    expect(markdownTable(['a', 'b'], [['x']]).split('\n')).toEqual([
      '| a   | b   |',
      '| --- | --- |',
      '| x   |     |',
    ]);
  });
});
