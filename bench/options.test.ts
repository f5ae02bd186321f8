import { parseOptions, SECTIONS } from './options';

describe('parseOptions', () => {
  it.each([
    { args: [], runs: 3, sections: [...SECTIONS] },
    { args: ['--runs', '5'], runs: 5, sections: [...SECTIONS] },
    { args: ['--runs=1'], runs: 1, sections: [...SECTIONS] },
    { args: ['--only', 'scale,bundle'], runs: 3, sections: ['scale', 'bundle'] },
    { args: ['--only=parse', '--runs', '2'], runs: 2, sections: ['parse'] },
  ])('$args', ({ args, runs, sections }) => {
    const options = parseOptions(args);
    expect(options.runs).toBe(runs);
    expect([...options.sections].sort()).toEqual([...sections].sort());
    expect(options.against).toBeUndefined();
  });

  it.each([
    {
      args: ['--against', '/tmp/kept/e2e/.dist', '--only', 'start'],
      against: '/tmp/kept/e2e/.dist',
    },
    { args: ['--runs', '5', '--against=../kept/e2e/.dist'], against: '../kept/e2e/.dist' },
  ])('$args: another export to start beside this one', ({ args, against }) => {
    expect(parseOptions(args).against).toBe(against);
  });

  it.each([
    { args: ['--runs'], message: '--runs takes a whole number from 1 up, got ""' },
    { args: ['--runs', '0'], message: 'got "0"' },
    { args: ['--runs', '2.5'], message: 'got "2.5"' },
    { args: ['--runs', 'many'], message: 'got "many"' },
    { args: ['--only', 'start,speed'], message: 'got "start,speed"' },
    { args: ['--only='], message: '--only takes some of' },
    { args: ['--fast'], message: 'unknown argument "--fast"' },
    { args: ['--against'], message: '--against takes the folder of another web export' },
    { args: ['--against='], message: '--against takes the folder' },
  ])('refuses $args', ({ args, message }) => {
    expect(() => parseOptions(args)).toThrow(message);
  });
});
