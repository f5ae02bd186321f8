/**
 * How long the weather part takes: `npx tsx devserver/weather/bench.ts`. Prints medians of a
 * few runs; nothing here is a test.
 */
import { performance } from 'node:perf_hooks';

import { LOCAL_WEATHER_API_KEY } from '../../src/local_weather_key';
import { startDevServer } from '../server';
import { drawIconPng } from './icon_route';
import { ICON_CODES } from './icons/draw';
import { currentWeather } from './model';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timeRuns(runs: number, run: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let k = 0; k < runs; k += 1) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function main(): Promise<void> {
  const drawAll = await timeRuns(7, () => ICON_CODES.forEach(drawIconPng));
  console.log(`draw and encode all ${ICON_CODES.length} pictures: ${drawAll.toFixed(1)} ms`);

  let hour = 0;
  const model = await timeRuns(7, () => {
    for (let k = 0; k < 1000; k += 1) {
      currentWeather(28 + k / 1000, -16.5, new Date(Date.UTC(2026, 0, 1) + (hour += 1) * 36e5));
    }
  });
  console.log(`model: ${(model / 1000).toFixed(4)} ms an answer`);

  const server = await startDevServer({ port: 0 });
  try {
    const weather = `${server.url}/data/2.5/weather?lat=28.3729&lon=-16.76366&appid=${LOCAL_WEATHER_API_KEY}&units=metric`;
    const get = async (url: string) => (await fetch(url)).arrayBuffer();
    await get(weather);
    const answer = await timeRuns(200, () => get(weather));
    console.log(`weather request over HTTP: ${answer.toFixed(2)} ms`);
    const firstIcons = await timeRuns(1, () =>
      Promise.all(ICON_CODES.map((code) => get(`${server.url}/img/wn/${code}.png`))),
    );
    console.log(`first requests of all pictures, drawn on demand: ${firstIcons.toFixed(1)} ms`);
    const cached = await timeRuns(200, () => get(`${server.url}/img/wn/01d.png`));
    console.log(`a picture already drawn: ${cached.toFixed(2)} ms`);
  } finally {
    await server.close();
  }
}

void main();
