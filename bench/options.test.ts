import { runScript } from '../test/run_script';
import { OptionsError, parseOptions, SECTIONS, weatherLoadVisits } from './options';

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
    { args: ['--against=/tmp/a=b'], against: '/tmp/a=b' },
    { args: ['--against', '-kept'], against: '-kept' },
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
    { args: ['--runs', '--only', 'start'], message: 'got "--only"' },
    { args: ['--runs=2=3'], message: 'got "2=3"' },
    { args: ['start'], message: 'unknown argument "start"' },
    { args: ['--fast=yes'], message: 'unknown argument "--fast=yes"' },
    { args: ['-r', '2'], message: 'unknown argument "-r"' },
    { args: ['--', '--runs', '2'], message: 'unknown argument "--"' },
  ])('refuses $args', ({ args, message }) => {
    expect(() => parseOptions(args)).toThrow(message);
  });
});

describe('weatherLoadVisits', () => {
  it.each([
    { args: [], visits: 10_000 },
    { args: ['--visits', '200'], visits: 200 },
    { args: ['--visits=1'], visits: 1 },
    { args: ['--visits', '5', '--visits', '7'], visits: 7 },
  ])('$args: $visits visits', ({ args, visits }) => {
    expect(weatherLoadVisits(args)).toBe(visits);
  });

  it.each([
    { args: ['--visits'], message: '--visits takes a whole number from 1 up, got ""' },
    { args: ['--visits='], message: 'got ""' },
    { args: ['--visits', 'lots'], message: 'got "lots"' },
    { args: ['--visits', '0'], message: 'got "0"' },
    { args: ['--visits', '1e3.5'], message: 'got "1e3.5"' },
    { args: ['--runs', '2'], message: 'unknown argument "--runs"' },
    { args: ['500'], message: 'unknown argument "500"' },
  ])('refuses $args', ({ args, message }) => {
    expect(() => weatherLoadVisits(args)).toThrow(OptionsError);
    expect(() => weatherLoadVisits(args)).toThrow(message);
  });

  it('stops the load before starting anything, saying why', async () => {
    const run = await runScript('bench/weather_load.ts', ['--visits', 'lots']);
    expect(run).toEqual({
      code: 1,
      stdout: '',
      stderr:
        '--visits takes a whole number from 1 up, got "lots"\n' +
        'Usage: npx tsx bench/weather_load.ts [--visits N]\n',
    });
  });
});
