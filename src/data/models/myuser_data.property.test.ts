import * as fc from 'fast-check';

import {
  anyKey,
  anyText,
  anyValue,
  documentLike,
  keyedDocument,
  kindWord,
} from '../../../test/arbitraries';
import { USER_KEYS, userDocument } from '../../../test/fixtures';
import { outcomeOf } from '../../../test/outcome';
import { MyUser } from './myuser_data';
import { RecordKindError } from './value_kind';

/** The six keys in checking order; all must hold text, and only "Name" is kept. */

function expectFaithful(user: MyUser, data: Record<string, unknown>) {
  expect(user).toBeInstanceOf(MyUser);
  expect(Object.isFrozen(user)).toBe(true);
  expect(Object.keys(user)).toEqual(['name']);
  expect(user.name).toBe(data.Name);
}

describe('MyUser.fromJson over generated documents', () => {
  it('keeps exactly the name of any document whose six keys hold text', () => {
    const wellFormed = fc
      .tuple(
        fc.record(Object.fromEntries(USER_KEYS.map((key) => [key, anyText]))),
        fc.dictionary(anyKey, anyValue, { maxKeys: 4 }),
      )
      .map(([user, extra]) => ({ ...extra, ...user }) as Record<string, unknown>);
    fc.assert(fc.property(wellFormed, (data) => expectFaithful(MyUser.fromJson(data), data)));
  });

  it('fails at the first key, in checking order, that is missing or not text', () => {
    const rules = USER_KEYS.map((key) => ({ key, kind: 'string' as const }));
    fc.assert(
      fc.property(keyedDocument(rules), ({ data, firstBad }) => {
        const result = outcomeOf(() => MyUser.fromJson(data));
        if (!firstBad) {
          expect(result.ok).toBe(true);
          if (result.ok) expectFaithful(result.value, data);
          return;
        }
        expect(result.ok).toBe(false);
        if (result.ok) return;
        expect(result.error).toBeInstanceOf(RecordKindError);
        expect(result.error).toMatchObject({
          message: `MyUser "${firstBad.key}": expected a string, got ${kindWord(firstBad.found)}`,
          record: 'MyUser',
          key: firstBad.key,
          expected: 'a string',
          found: kindWord(firstBad.found),
          within: [],
        });
      }),
    );
  });

  it('given any value at all, gives a faithful record or throws an Error, nothing else', () => {
    const user = Object.fromEntries(USER_KEYS.map((key) => [key, anyText]));
    fc.assert(
      fc.property(fc.oneof({ arbitrary: documentLike(user), weight: 3 }, anyValue), (data) => {
        const result = outcomeOf(() => MyUser.fromJson(data as Record<string, unknown>));
        if (result.ok) expectFaithful(result.value, data as Record<string, unknown>);
        else expect(result.error).toBeInstanceOf(Error);
      }),
    );
  });

  it('takes no key from a good document under "__proto__", as the SDK hands it over', () => {
    const data: Record<string, unknown> = {};
    data['__proto__'] = userDocument();
    const result = outcomeOf(() => MyUser.fromJson(data));
    expect(result).toMatchObject({ ok: false });
    if (!result.ok) {
      expect(result.error).toBeInstanceOf(TypeError);
      expect((result.error as Error).message).toBe(
        'MyUser "Comunidad": expected a string, got nothing',
      );
    }
  });
});
