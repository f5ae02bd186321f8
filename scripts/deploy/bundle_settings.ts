import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Config } from '../../src/config';
import { LOCAL_WEATHER_API_KEY } from '../../src/local_weather_key';

/** The settings a web export holds, as its bundle's `config` object has them. */
export type BundleSettings = Config;

const topKeys = [
  'weatherApiKey',
  'weatherApiBase',
  'weatherIconBase',
  'firestoreEmulatorHost',
  'authEmulatorUrl',
  'googleMapsApiKey',
] as const;
const firebaseKeys = ['apiKey', 'authDomain', 'projectId', 'appId'] as const;

export class UnreadableBundle extends Error {
  override name = 'UnreadableBundle';
}

/** Where an expression starting at `start` ends: at a top-level `,`, `)` or `}`. */
function expressionEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"' || c === "'" || c === '`') {
      i = stringEnd(text, i) - 1;
    } else if (c === '(' || c === '[' || c === '{') {
      depth++;
    } else if (c === ')' || c === ']' || c === '}' || c === ',') {
      if (depth === 0) return i;
      if (c !== ',') depth--;
    }
  }
  return text.length;
}

/** The index just past the string literal that opens at `start`. */
function stringEnd(text: string, start: number): number {
  const quote = text[start];
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === quote) return i + 1;
  }
  return text.length;
}

/** A single-quoted body as a double-quoted one: the other escapes are JavaScript's and JSON's alike. */
function unquoteSingle(body: string): string {
  let out = '';
  for (let i = 0; i < body.length; i++) {
    const c = body[i]!;
    if (c === '\\') {
      const next = body[++i] ?? '';
      out += next === "'" ? "'" : c + next;
    } else {
      out += c === '"' ? '\\"' : c;
    }
  }
  return out;
}

/** A literal's value, `undefined` for `void 0`; throws on anything else. */
function literal(expression: string): string | undefined {
  const text = expression.trim();
  if (text === 'void 0' || text === 'undefined') return undefined;
  if (text.endsWith('.LOCAL_WEATHER_API_KEY') || text === 'LOCAL_WEATHER_API_KEY') {
    return LOCAL_WEATHER_API_KEY;
  }
  const quote = text[0];
  if ((quote === '"' || quote === "'") && stringEnd(text, 0) === text.length) {
    const body = quote === '"' ? text.slice(1, -1) : unquoteSingle(text.slice(1, -1));
    try {
      return JSON.parse(`"${body}"`) as string;
    } catch {
      throw new UnreadableBundle(`an escape JSON does not know: ${text.slice(0, 80)}`);
    }
  }
  if (quote === '`' && stringEnd(text, 0) === text.length && !text.includes('${')) {
    return text.slice(1, -1);
  }
  throw new UnreadableBundle(`not a literal: ${text.slice(0, 80)}`);
}

/**
 * A setting's value from its expression in the bundle: a literal, or the config's
 * `setting(value, fallback)` call (the value, else the fallback when the variable was unset).
 */
function settingValue(expression: string): string {
  const call = /^[\w$]+\(/.exec(expression.trim());
  let value: string | undefined;
  if (call) {
    const inner = expression.trim().slice(call[0].length);
    const firstEnd = expressionEnd(inner, 0);
    if (inner[firstEnd] !== ',') throw new UnreadableBundle(`not a setting: ${expression}`);
    const secondEnd = expressionEnd(inner, firstEnd + 1);
    if (inner[secondEnd] !== ')' || inner.slice(secondEnd + 1).trim() !== '') {
      throw new UnreadableBundle(`not a setting: ${expression}`);
    }
    value = literal(inner.slice(0, firstEnd)) ?? literal(inner.slice(firstEnd + 1, secondEnd));
  } else {
    value = literal(expression);
  }
  if (value === undefined) throw new UnreadableBundle(`no value: ${expression}`);
  return value;
}

/** Where `key`'s expression lies in an object literal's own level, `from` just past its `{`. */
function property(text: string, from: number, key: string): { start: number; end: number } {
  for (let i = from; i < text.length;) {
    const name = /^\s*(?:([\w$]+)|"([\w$]+)"|'([\w$]+)')\s*:/.exec(text.slice(i, i + 200));
    if (!name) throw new UnreadableBundle(`no key at ${text.slice(i, i + 40)}`);
    const start = i + name[0].length;
    const end = expressionEnd(text, start);
    if ((name[1] ?? name[2] ?? name[3]) === key) return { start, end };
    if (text[end] !== ',') break;
    i = end + 1;
  }
  throw new UnreadableBundle(`no ${key}`);
}

/** The config object literals of one bundle's text. */
export function settingsInBundle(text: string): BundleSettings[] {
  const found: BundleSettings[] = [];
  for (const match of text.matchAll(
    /\{\s*(?:weatherApiKey|"weatherApiKey"|'weatherApiKey')\s*:/g,
  )) {
    const values = <K extends string>(from: number, keys: readonly K[]) =>
      Object.fromEntries(
        keys.map((key) => {
          const { start, end } = property(text, from, key);
          return [key, settingValue(text.slice(start, end))];
        }),
      ) as Record<K, string>;
    const from = match.index + 1;
    const firebase = property(text, from, 'firebase');
    const open = text.slice(firebase.start, firebase.end).search(/\S/);
    if (text[firebase.start + open] !== '{') throw new UnreadableBundle('firebase is no object');
    found.push({
      ...values(from, topKeys),
      firebase: values(firebase.start + open + 1, firebaseKeys),
    });
  }
  return found;
}

function scripts(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

/**
 * The settings a web export in `dir` was built with, read back from its JavaScript. Throws
 * UnreadableBundle when no file holds them, or two hold different ones.
 */
export function bundleSettings(dir: string): BundleSettings {
  const all = scripts(dir).flatMap((file) => {
    try {
      return settingsInBundle(readFileSync(file, 'utf8'));
    } catch (error) {
      if (error instanceof UnreadableBundle) {
        throw new UnreadableBundle(`${file}: ${error.message}`);
      }
      throw error;
    }
  });
  const first = all[0];
  if (!first) throw new UnreadableBundle(`no settings in the JavaScript of ${dir}`);
  const text = JSON.stringify(first);
  if (all.some((each) => JSON.stringify(each) !== text)) {
    throw new UnreadableBundle(`${dir} holds more than one set of settings`);
  }
  return first;
}
