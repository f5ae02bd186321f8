/**
 * The database's value kinds that are not plain JSON, as the app's records receive them: the
 * catalogue's reader and the user lookup both hand these over, whatever client read them.
 */

/** A latitude and a longitude in degrees, latitude first. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }
}

/** An instant: whole seconds since 1970 in UTC and the nanoseconds past them. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    Object.freeze(this);
  }
}

/** Binary data, kept as the base64 text it came in. */
export class Bytes {
  constructor(readonly base64: string) {
    Object.freeze(this);
  }
}

/** A reference to another document, by its full resource name. */
export class DocumentReference {
  constructor(readonly name: string) {
    Object.freeze(this);
  }
}
