import type { GeoPoint } from './document_values';
import {
  isArray,
  isBoolean,
  isGeoPoint,
  isString,
  RecordKindError,
  requireKind,
  valueKind,
} from './value_kind';

/**
 * A read-only view over the document's "Images" array whose entries are checked only when read:
 * a bad entry fails the read that meets it, not the construction of the record.
 */
function checkedStrings(entries: readonly unknown[]): readonly string[] {
  const copy = [...entries];
  return new Proxy(copy, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof property === 'string' && /^(0|[1-9]\d*)$/.test(property) && !isString(value)) {
        const index = Number(property);
        throw new RecordKindError('Charco', index, 'a string', valueKind(value), ['Images']);
      }
      return value;
    },
    set: () => false,
    deleteProperty: () => false,
    defineProperty: () => false,
  }) as readonly string[];
}

/** Photo `index` of a record's "Images"; an entry that is missing or not text gives none. */
export function photoAt(images: readonly string[], index: number): string | undefined {
  try {
    return images[index];
  } catch (error) {
    if (error instanceof RecordKindError) return undefined;
    throw error;
  }
}

/** One natural pool of the catalogue, built once from its document and never changed. */
export class Charco {
  private constructor(
    readonly acceso: string,
    readonly coordenadas: GeoPoint,
    readonly description: string,
    readonly features: string,
    readonly images: readonly string[],
    readonly intervention: string,
    readonly isla: string,
    readonly municipio: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** Checks the twelve keys in order and fails at the first one missing or of the wrong kind. */
  static fromJson(data: Readonly<Record<string, unknown>>): Charco {
    const text = (key: string) => requireKind('Charco', data, key, 'a string', isString);
    const images = requireKind('Charco', data, 'Images', 'an array', isArray);
    const acceso = text('Acceso');
    const coordenadas = requireKind('Charco', data, 'Coordenadas', 'a geo-point', isGeoPoint);
    const description = text('Description');
    const features = text('Features');
    text('Id');
    const intervention = text('Intervention');
    const isla = text('Isla');
    const municipio = text('Municipio');
    const name = text('Name');
    requireKind('Charco', data, 'Parking', 'a boolean', isBoolean);
    text('Servicios');
    return new Charco(
      acceso,
      coordenadas,
      description,
      features,
      checkedStrings(images),
      intervention,
      isla,
      municipio,
      name,
    );
  }
}
