import { LatLng, latLngFromString } from './lat_lng';

export interface ZRPlaceFields {
  latLng?: LatLng;
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  zipCode?: string;
}

/** A place picked on a map or typed as an address. */
export class ZRPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(fields: ZRPlaceFields = {}) {
    this.latLng = fields.latLng ?? new LatLng(0.0, 0.0);
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ZRPlace &&
      other.latLng.equals(this.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  toString(): string {
    const pad = ' '.repeat(8);
    return (
      'ZRPlace(\n' +
      `${pad}latLng: ${this.latLng},\n` +
      `${pad}name: ${this.name},\n` +
      `${pad}address: ${this.address},\n` +
      `${pad}city: ${this.city},\n` +
      `${pad}state: ${this.state},\n` +
      `${pad}country: ${this.country},\n` +
      `${pad}zipCode: ${this.zipCode},\n` +
      `${' '.repeat(6)})`
    );
  }
}

const TEXT_KEYS = ['name', 'address', 'city', 'state', 'country', 'zipCode'] as const;

/** JSON object of texts; "latLng" in its "lat,lng" form. */
export function placeToString(place: ZRPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads `placeToString`'s form; missing members take their defaults, wrongly typed ones throw. */
export function placeFromString(text: string): ZRPlace {
  const data: unknown = JSON.parse(text);
  if (!isPlainObject(data)) throw new Error('A place must be a JSON object');
  const fields: ZRPlaceFields = {};
  if (data.latLng != null) {
    if (typeof data.latLng !== 'string') throw new Error('"latLng" must be a text');
    const latLng = latLngFromString(data.latLng);
    if (!latLng) throw new Error(`Invalid position "${data.latLng}"`);
    fields.latLng = latLng;
  }
  for (const key of TEXT_KEYS) {
    const v = data[key];
    if (v == null) continue;
    if (typeof v !== 'string') throw new Error(`"${key}" must be a text`);
    fields[key] = v;
  }
  return new ZRPlace(fields);
}
