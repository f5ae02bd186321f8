import { join } from 'node:path';

import { type Auth, mayRunQuery, type QueryAccess } from './firestore/rules';
import type { WireValue } from './firestore/wire_value';
import { parseRules, readRulesFile, rulesOf, RulesSyntaxError } from './testing/rules_file';

const RULES_FILE = join(__dirname, '..', 'firestore.rules');
const ANA: Auth = { uid: 'uid-ana', email: 'ana@example.com' };
const NO_EMAIL: Auth = { uid: 'uid-phone' };
const email = (value: string): WireValue => ({ stringValue: value });

// Every case both statements of the rules must answer alike, with the answer they must give.
const QUERIES: [string, QueryAccess, boolean][] = [
  ['anyone reads the catalogue', { collectionPath: ['Piscorel'], auth: null }, true],
  ['a signed-in user reads the catalogue', { collectionPath: ['Piscorel'], auth: ANA }, true],
  [
    'the catalogue, filtered',
    {
      collectionPath: ['Piscorel'],
      filter: { field: 'Isla', value: email('La Palma') },
      auth: null,
    },
    true,
  ],
  [
    'a user, own e-mail',
    { collectionPath: ['Users'], filter: { field: 'Email', value: email(ANA.email!) }, auth: ANA },
    true,
  ],
  [
    'a user, another e-mail',
    {
      collectionPath: ['Users'],
      filter: { field: 'Email', value: email('bea@example.com') },
      auth: ANA,
    },
    false,
  ],
  [
    'anonymous, some e-mail',
    { collectionPath: ['Users'], filter: { field: 'Email', value: email(ANA.email!) }, auth: null },
    false,
  ],
  ['a user, no filter', { collectionPath: ['Users'], auth: ANA }, false],
  ['anonymous, no filter', { collectionPath: ['Users'], auth: null }, false],
  [
    'a user, a filter on another field',
    { collectionPath: ['Users'], filter: { field: 'Name', value: email(ANA.email!) }, auth: ANA },
    false,
  ],
  [
    'a user, own e-mail in other capitals',
    {
      collectionPath: ['Users'],
      filter: { field: 'Email', value: email('ANA@example.com') },
      auth: ANA,
    },
    false,
  ],
  [
    'a user, the e-mail as another kind of value',
    {
      collectionPath: ['Users'],
      filter: { field: 'Email', value: { integerValue: '5' } },
      auth: ANA,
    },
    false,
  ],
  [
    'a token without e-mail, filtering on null',
    {
      collectionPath: ['Users'],
      filter: { field: 'Email', value: { nullValue: null } },
      auth: NO_EMAIL,
    },
    false,
  ],
  ['another collection', { collectionPath: ['Other'], auth: ANA }, false],
  [
    'a subcollection of a pool',
    { collectionPath: ['Piscorel', 'a', 'Comments'], auth: null },
    false,
  ],
];

describe('firestore.rules and devserver/firestore/rules.ts', () => {
  const rules = readRulesFile(RULES_FILE);

  it.each(QUERIES)('agree on %s', (_name, access, allowed) => {
    expect({ file: rules.allowsQuery(access), backend: mayRunQuery(access) }).toEqual({
      file: allowed,
      backend: allowed,
    });
  });

  it('refuse every write of every collection to everyone', () => {
    const collections = [...rules.blocks.map((b) => b.collection), 'Other'];
    expect(collections).toEqual(expect.arrayContaining(['Piscorel', 'Users']));
    const allowed = collections.flatMap((collection) =>
      (['create', 'update', 'delete'] as const).flatMap((operation) =>
        [null, ANA, NO_EMAIL]
          .filter((auth) => rules.allowsWrite([collection], operation, auth))
          .map((auth) => `${operation} ${collection} by ${auth?.uid ?? 'anyone'}`),
      ),
    );
    expect(allowed).toEqual([]);
  });
});

describe('the rules reader', () => {
  const wrap = (body: string) =>
    `rules_version = '2';\nservice cloud.firestore {\n  match /databases/{database}/documents {\n${body}\n  }\n}\n`;

  // Rules other than ours, to show the reader tells them apart.
  it.each<[string, string, (r: ReturnType<typeof rulesOf>) => boolean, boolean]>([
    [
      'a write by anyone signed in',
      'match /Piscorel/{id} { allow read: if true; allow create, update: if request.auth != null; }',
      (r) =>
        r.allowsWrite(['Piscorel'], 'update', ANA) && !r.allowsWrite(['Piscorel'], 'delete', ANA),
      true,
    ],
    [
      'profiles for anyone signed in',
      'match /Users/{id} { allow list: if request.auth != null; }',
      (r) =>
        r.allowsQuery({ collectionPath: ['Users'], auth: ANA }) &&
        !r.allowsQuery({ collectionPath: ['Users'], auth: null }),
      true,
    ],
    [
      'a profile by a field the query does not filter on',
      'match /Users/{id} { allow read: if resource.data.Public == true; }',
      (r) =>
        r.allowsQuery({ collectionPath: ['Users'], auth: null }) ||
        !r.allowsQuery({
          collectionPath: ['Users'],
          filter: { field: 'Public', value: { booleanValue: true } },
          auth: null,
        }),
      false,
    ],
    [
      'get alone, which a query is not',
      'match /Piscorel/{id} { allow get: if true; }',
      (r) => r.allowsQuery({ collectionPath: ['Piscorel'], auth: null }),
      false,
    ],
  ])('reads %s', (_name, body, ask, answer) => {
    expect(ask(rulesOf(wrap(body)))).toBe(answer);
  });

  it.each([
    ['an or', 'match /A/{id} { allow read: if true || false; }'],
    ['a function call', 'match /A/{id} { allow read: if exists(/databases/x); }'],
    ['a recursive match', 'match /A/{id=**} { allow read: if true; }'],
    ['a nested match', 'match /A/{id} { match /B/{b} { allow read: if true; } }'],
    ['an unknown method', 'match /A/{id} { allow peek: if true; }'],
    ['an unknown path', 'match /A/{id} { allow read: if request.time != null; }'],
  ])('refuses %s rather than misread it', (_name, body) => {
    expect(() => parseRules(wrap(body))).toThrow(RulesSyntaxError);
  });
});
