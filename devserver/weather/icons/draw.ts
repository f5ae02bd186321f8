import { Canvas } from './canvas';
import { bolt, cloud, mist, moon, rain, snowflakes, stars, sun } from './elements';

export const ICON_SIZE = 50;

/** The service's picture codes: a condition and d (day) or n (night). */
export const ICON_CODES = ['01', '02', '03', '04', '09', '10', '11', '13', '50'].flatMap((c) => [
  `${c}d`,
  `${c}n`,
]);

function sky(canvas: Canvas, night: boolean, cx: number, cy: number, r: number): void {
  if (night) moon(canvas, cx, cy, r * 1.25);
  else sun(canvas, cx, cy, r);
}

// Clouds, rain, thunder, snow and mist look the same by day and night, as the service's do.
const PAINTERS: Record<string, (canvas: Canvas, night: boolean) => void> = {
  '01': (canvas, night) => {
    if (!night) return sun(canvas, 25, 25, 9.5);
    moon(canvas, 23, 26, 14);
    stars(canvas, [
      [38, 12],
      [41, 26],
    ]);
  },
  '02': (canvas, night) => {
    sky(canvas, night, 18.5, 18.5, 7);
    cloud(canvas, 29, 31, 0.85, 'white');
  },
  '03': (canvas) => cloud(canvas, 25, 27, 1.05, 'white'),
  '04': (canvas) => {
    cloud(canvas, 31, 20, 0.8, 'dark');
    cloud(canvas, 22, 29, 0.95, 'grey');
  },
  '09': (canvas) => {
    cloud(canvas, 31, 15, 0.7, 'dark');
    cloud(canvas, 23, 21, 0.85, 'grey');
    rain(canvas, 16, 34, 32, 4, 9);
  },
  '10': (canvas, night) => {
    sky(canvas, night, 34, 15, 6);
    cloud(canvas, 22, 23, 0.85, 'grey');
    rain(canvas, 17, 31, 34, 3, 8);
  },
  '11': (canvas) => {
    cloud(canvas, 25, 18, 1, 'dark');
    rain(canvas, 14, 38, 33, 2, 7);
    bolt(canvas, 24, 27);
  },
  '13': (canvas) => {
    cloud(canvas, 25, 18, 0.95, 'white');
    snowflakes(
      canvas,
      [
        [15, 36],
        [25, 42],
        [35, 36],
      ],
      4,
    );
  },
  '50': (canvas) =>
    mist(canvas, [
      [11, 33, 14],
      [16, 40, 22],
      [9, 36, 30],
      [15, 39, 38],
    ]),
};

/** The 50 × 50 picture for a code of ICON_CODES, as RGBA; undefined for any other code. */
export function drawIcon(code: string): Uint8Array | undefined {
  const painter = ICON_CODES.includes(code) ? PAINTERS[code.slice(0, 2)] : undefined;
  if (!painter) return undefined;
  const canvas = new Canvas(ICON_SIZE);
  painter(canvas, code.endsWith('n'));
  return canvas.toRgba();
}
