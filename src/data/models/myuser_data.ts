import { isString, requireKind } from './value_kind';

/** What the app knows of a user beyond the account: the name on the profile. */
export class MyUser {
  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  /** Checks the six keys in order, all strings, and fails at the first one that is not. */
  static fromJson(data: Readonly<Record<string, unknown>>): MyUser {
    const text = (key: string) => requireKind('MyUser', data, key, 'a string', isString);
    text('Comunidad');
    text('Email');
    const name = text('Name');
    text('Nick');
    text('Pais');
    text('Photo');
    return new MyUser(name);
  }
}
