import { createRandom, hashString } from './noise';

/** A colour, 0..255 per channel; one array type for all colours keeps the drawing loops fast. */
export type Rgb = Float64Array;

export function rgb(r: number, g: number, b: number): Rgb {
  return Float64Array.of(r, g, b);
}

/** Everything that varies between photos; positions are fractions of width and height. */
export interface PhotoPlan {
  width: number;
  height: number;
  noiseSeed: number;
  sky: { top: Rgb; horizon: Rgb };
  sun?: { x: number; y: number; radius: number; color: Rgb };
  clouds: { x: number; y: number; width: number; height: number; opacity: number }[];
  island?: { x: number; halfWidth: number; height: number };
  horizon: number;
  sea: { far: Rgb; near: Rgb };
  stacks: { x: number; base: number; halfWidth: number; height: number }[];
  coast: number;
  headland?: { side: 'left' | 'right'; width: number; top: number };
  rock: { dark: Rgb; light: Rgb };
  pool: { x: number; y: number; radiusX: number; flatness: number; deep: Rgb; shallow: Rgb };
}

const SIZES = [
  [1024, 683],
  [800, 600],
  [640, 427],
  [360, 240],
] as const;

const MOODS: { sky: PhotoPlan['sky']; sea: PhotoPlan['sea']; sun: Rgb; clouds: number }[] = [
  // clear midday
  {
    sky: { top: rgb(48, 116, 198), horizon: rgb(192, 224, 242) },
    sea: { far: rgb(74, 136, 182), near: rgb(16, 70, 122) },
    sun: rgb(255, 252, 236),
    clouds: 3,
  },
  // pale morning
  {
    sky: { top: rgb(98, 152, 212), horizon: rgb(240, 228, 206) },
    sea: { far: rgb(128, 166, 190), near: rgb(28, 86, 128) },
    sun: rgb(255, 246, 220),
    clouds: 4,
  },
  // late afternoon
  {
    sky: { top: rgb(66, 106, 172), horizon: rgb(250, 200, 142) },
    sea: { far: rgb(156, 146, 146), near: rgb(30, 66, 108) },
    sun: rgb(255, 222, 164),
    clouds: 2,
  },
  // hazy calima
  {
    sky: { top: rgb(150, 160, 172), horizon: rgb(230, 212, 178) },
    sea: { far: rgb(148, 156, 154), near: rgb(40, 84, 112) },
    sun: rgb(255, 240, 210),
    clouds: 1,
  },
  // deep blue trade-wind day
  {
    sky: { top: rgb(24, 88, 178), horizon: rgb(152, 202, 236) },
    sea: { far: rgb(44, 114, 168), near: rgb(10, 52, 98) },
    sun: rgb(255, 255, 244),
    clouds: 4,
  },
];

const ROCKS: PhotoPlan['rock'][] = [
  { dark: rgb(26, 24, 24), light: rgb(96, 90, 86) },
  { dark: rgb(40, 31, 27), light: rgb(124, 102, 88) },
  { dark: rgb(46, 28, 24), light: rgb(138, 90, 72) },
  { dark: rgb(34, 35, 38), light: rgb(112, 112, 116) },
];

const WATERS: { deep: Rgb; shallow: Rgb }[] = [
  { deep: rgb(14, 128, 146), shallow: rgb(104, 220, 206) },
  { deep: rgb(12, 112, 104), shallow: rgb(96, 204, 170) },
  { deep: rgb(10, 100, 158), shallow: rgb(84, 200, 224) },
  { deep: rgb(20, 140, 160), shallow: rgb(150, 232, 214) },
];

/** Picks size, light and composition from the name: the same name, the same photo. */
export function planPhoto(name: string): PhotoPlan {
  const random = createRandom(hashString(name));
  const between = (low: number, high: number) => low + (high - low) * random();
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const chance = (p: number) => random() < p;

  const [width, height] = pick(SIZES);
  const mood = pick(MOODS);
  const horizon = between(0.3, 0.42);
  const coast = horizon + between(0.14, 0.24);
  const radiusX = between(0.2, 0.33);
  const flatness = between(0.26, 0.4);
  const poolTop = coast + 0.07;
  const poolHalfHeight = (radiusX * flatness * width) / height;
  const headland = chance(0.5)
    ? {
        side: chance(0.5) ? ('left' as const) : ('right' as const),
        width: between(0.16, 0.34),
        top: horizon - between(0.02, 0.13),
      }
    : undefined;
  const islandX = headland?.side === 'left' ? between(0.5, 0.8) : between(0.2, 0.75);
  return {
    width,
    height,
    noiseSeed: Math.floor(random() * 0x7fffffff),
    sky: mood.sky,
    sun: chance(0.6)
      ? {
          x: between(0.12, 0.88),
          y: between(0.06, horizon - 0.12),
          radius: between(0.025, 0.04),
          color: mood.sun,
        }
      : undefined,
    clouds: Array.from({ length: Math.floor(between(0, mood.clouds + 1)) }, () => ({
      x: between(0, 1),
      y: between(0.04, horizon - 0.08),
      width: between(0.1, 0.28),
      height: between(0.03, 0.07),
      opacity: between(0.55, 0.95),
    })),
    island: chance(0.45)
      ? { x: islandX, halfWidth: between(0.12, 0.3), height: between(0.035, 0.09) }
      : undefined,
    horizon,
    sea: mood.sea,
    stacks: Array.from({ length: Math.floor(between(0, 3)) }, () => ({
      x: between(0.1, 0.9),
      base: between(horizon + 0.05, coast - 0.02),
      halfWidth: between(0.015, 0.05),
      height: between(0.02, 0.06),
    })),
    coast,
    headland,
    rock: pick(ROCKS),
    pool: {
      x: between(0.3, 0.7),
      y: Math.min(0.86, between(poolTop + poolHalfHeight, poolTop + poolHalfHeight + 0.12)),
      radiusX,
      flatness,
      ...pick(WATERS),
    },
  };
}
