import * as fc from 'fast-check';

import { anyKey, anyText } from './arbitraries';

/**
 * Weather answers written as JSON text, each number exactly as chosen (the record takes 21, 21.0
 * and 2.1e1 alike), with what the record must then hold or where reading it must fail.
 */

export interface WeatherFields {
  icon: string | undefined;
  temp: number | undefined;
  speed: number | undefined;
}

const READ_MEMBERS = ['weather', 'main', 'wind', 'icon', 'temp', 'speed', 'sea_level'];

/** Number texts as a service may write them: whole, with a fraction, with an exponent, huge. */
export const numberText = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.integer().map(String),
  fc.constantFrom('-0', '-0.0', '0', '21.0', '2.15e1', '3', '1E400', '-1e-400', '1013', '5e-7'),
);

const jsonText = (maxDepth: number) =>
  fc.jsonValue({ maxDepth }).map((value) => JSON.stringify(value));

/** JSON text of each kind. */
export const jsonOfKind = {
  string: anyText.map((text) => JSON.stringify(text)),
  number: numberText,
  boolean: fc.constantFrom('true', 'false'),
  null: fc.constant('null'),
  array: fc.array(jsonText(2), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
  object: fc
    .dictionary(anyKey, jsonText(2), { maxKeys: 3 })
    .map((members) => object(Object.entries(members))),
};
type JsonKind = keyof typeof jsonOfKind;

const ofKinds = (kinds: JsonKind[]) => fc.oneof(...kinds.map((kind) => jsonOfKind[kind]));

function object(members: [string, string][]): string {
  return `{${members.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

/** Members the record does not read, under any name but those it reads. */
const extraMembers = fc
  .dictionary(
    anyKey.filter((key) => !READ_MEMBERS.includes(key)),
    jsonText(2),
    { maxKeys: 3 },
  )
  .map((members) => Object.entries(members));

/** An optional member: present with a value, present as null, or left out. */
function optionalMember<T>(value: fc.Arbitrary<{ text: string; value: T }>) {
  return fc.oneof(
    { arbitrary: value, weight: 4 },
    { arbitrary: fc.constant({ text: 'null', value: undefined }), weight: 1 },
    { arbitrary: fc.constant({ text: undefined, value: undefined }), weight: 1 },
  );
}

const iconMember = optionalMember(
  anyText.map((icon) => ({ text: JSON.stringify(icon), value: icon })),
);
const numberMember = optionalMember(numberText.map((text) => ({ text, value: Number(text) })));

function withMember(members: [string, string][], key: string, text: string | undefined) {
  return text === undefined ? members : [...members, [key, text] as [string, string]];
}

/** A good answer: what the record must hold, and the text that says it. */
export const weatherAnswer: fc.Arbitrary<{ text: string; expected: WeatherFields }> = fc
  .record({
    icon: iconMember,
    temp: numberMember,
    speed: numberMember,
    seaLevel: numberMember,
    conditionExtras: extraMembers,
    moreConditions: fc.array(jsonOfKind.object, { maxLength: 2 }),
    mainExtras: extraMembers,
    windExtras: extraMembers,
    extras: extraMembers,
  })
  .map((parts) => {
    const condition = object(withMember(parts.conditionExtras, 'icon', parts.icon.text));
    const main = object(
      withMember(
        withMember(parts.mainExtras, 'temp', parts.temp.text),
        'sea_level',
        parts.seaLevel.text,
      ),
    );
    const wind = object(withMember(parts.windExtras, 'speed', parts.speed.text));
    const text = object([
      ...parts.extras,
      ['weather', `[${[condition, ...parts.moreConditions].join(',')}]`],
      ['main', main],
      ['wind', wind],
    ]);
    return {
      text,
      expected: { icon: parts.icon.value, temp: parts.temp.value, speed: parts.speed.value },
    };
  });

/** Each place the record reads, in reading order, and what it fails with when that place is wrong. */
export const WEATHER_PLACES = [
  { place: 'weather', failure: /^Weather "weather": expected (an array|at least one entry)/ },
  { place: 'weather[0]', failure: /^Weather "weather"\[0\]: expected a map, got / },
  { place: 'icon', failure: /"icon": expected a string, got / },
  { place: 'main', failure: /^Weather "main": expected a map, got / },
  { place: 'temp', failure: /"temp": expected a number, got / },
  { place: 'wind', failure: /^Weather "wind": expected a map, got / },
  { place: 'speed', failure: /"speed": expected a number, got / },
  { place: 'sea_level', failure: /"sea_level": expected a number, got / },
] as const;

type Place = (typeof WEATHER_PLACES)[number]['place'];

const LEFT_OUT = undefined;

/** What a wrong value at each place may be: a member left out is wrong only for the maps. */
const wrongAt: Record<Place, fc.Arbitrary<string | undefined>> = {
  weather: fc.oneof(
    ofKinds(['string', 'number', 'boolean', 'null', 'object']),
    fc.constant('[]'),
    fc.constant(LEFT_OUT),
  ),
  'weather[0]': ofKinds(['string', 'number', 'boolean', 'null', 'array']),
  icon: ofKinds(['number', 'boolean', 'array', 'object']),
  main: fc.oneof(ofKinds(['string', 'number', 'boolean', 'null', 'array']), fc.constant(LEFT_OUT)),
  temp: ofKinds(['string', 'boolean', 'array', 'object']),
  wind: fc.oneof(ofKinds(['string', 'number', 'boolean', 'null', 'array']), fc.constant(LEFT_OUT)),
  speed: ofKinds(['string', 'boolean', 'array', 'object']),
  sea_level: ofKinds(['string', 'boolean', 'array', 'object']),
};

/**
 * An answer with a wrong value at one or more places; `failsAt` is the first of them in reading
 * order, the one the failure must name.
 */
export const brokenWeatherAnswer: fc.Arbitrary<{ text: string; failsAt: Place }> = fc
  .record({
    good: fc.record({
      icon: iconMember,
      temp: numberMember,
      speed: numberMember,
      seaLevel: numberMember,
    }),
    wrong: fc.record(
      Object.fromEntries(
        WEATHER_PLACES.map(({ place }) => [
          place,
          fc.oneof(
            { arbitrary: fc.constant(null), weight: 4 },
            { arbitrary: wrongAt[place].map((text) => ({ text })), weight: 1 },
          ),
        ]),
      ) as Record<Place, fc.Arbitrary<{ text: string | undefined } | null>>,
    ),
  })
  .filter(({ wrong }) => WEATHER_PLACES.some(({ place }) => wrong[place] !== null))
  .map(({ good, wrong }) => {
    const at = (place: Place, right: string | undefined) => {
      const bad = wrong[place];
      return bad === null ? right : bad.text;
    };
    const condition = at('weather[0]', object(withMember([], 'icon', at('icon', good.icon.text))));
    const main = at(
      'main',
      object(
        withMember(
          withMember([], 'temp', at('temp', good.temp.text)),
          'sea_level',
          at('sea_level', good.seaLevel.text),
        ),
      ),
    );
    const wind = at('wind', object(withMember([], 'speed', at('speed', good.speed.text))));
    let members = withMember([], 'weather', at('weather', `[${condition}]`));
    members = withMember(members, 'main', main);
    members = withMember(members, 'wind', wind);
    const failsAt = WEATHER_PLACES.find(({ place }) => wrong[place] !== null)!.place;
    return { text: object(members), failsAt };
  });
