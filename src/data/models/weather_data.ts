import {
  isArray,
  isString,
  type RecordPath,
  RecordKindError,
  requireKind,
  valueKind,
} from './value_kind';

type JsonMap = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === 'number';

/** The member under `key` when it is of the kind, or undefined when it is missing or null. */
function optional<T>(
  within: RecordPath,
  data: JsonMap,
  key: string,
  expected: string,
  test: (value: unknown) => value is T,
): T | undefined {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  if (value === undefined || value === null) return undefined;
  return requireKind('Weather', data, key, expected, test, within);
}

/** The present weather at one point, as the weather service reports it. */
export class Weather {
  private constructor(
    /** The service's picture code, such as "01d". */
    readonly icon: string | undefined,
    /** Degrees Celsius. */
    readonly temp: number | undefined,
    /** Metres per second. */
    readonly speed: number | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the members in a fixed order and fails at the first one of the wrong kind. JSON cannot
   * tell 3 from 3.0, so any number passes where a number is expected.
   */
  static fromJson(data: JsonMap): Weather {
    const conditions = requireKind('Weather', data, 'weather', 'an array', isArray);
    if (conditions.length === 0) {
      throw new RecordKindError('Weather', 'weather', 'at least one entry', 'none');
    }
    const first: unknown = conditions[0];
    if (!isMap(first)) {
      throw new RecordKindError('Weather', 0, 'a map', valueKind(first), ['weather']);
    }
    const icon = optional(['weather', 0], first, 'icon', 'a string', isString);
    const main = requireKind('Weather', data, 'main', 'a map', isMap);
    const temp = optional(['main'], main, 'temp', 'a number', isNumber);
    const wind = requireKind('Weather', data, 'wind', 'a map', isMap);
    const speed = optional(['wind'], wind, 'speed', 'a number', isNumber);
    // Read for its kind only; nothing shows it.
    optional(['main'], main, 'sea_level', 'a number', isNumber);
    return new Weather(icon, temp, speed);
  }
}
