import { doubleToString, parseDoubleStrict } from './utils/number_text';

/** A geographic position. */
export class LatLng {
  readonly lat: number;
  readonly lng: number;

  constructor(lat: number, lng: number) {
    this.lat = lat;
    this.lng = lng;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  /** "lat,lng", each in the real-number text form. */
  serialize(): string {
    return `${doubleToString(this.lat)},${doubleToString(this.lng)}`;
  }

  toString(): string {
    return `LatLng(lat: ${doubleToString(this.lat)}, lng: ${doubleToString(this.lng)})`;
  }
}

/**
 * Reads "lat,lng". A text that is not two comma-separated parts gives null;
 * a part that is not a real number throws.
 */
export function latLngFromString(text: string | null | undefined): LatLng | null {
  if (text == null) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((p) => {
    const n = parseDoubleStrict(p);
    if (n === null) throw new Error(`Invalid number "${p.trim()}" in position "${text}"`);
    return n;
  });
  return new LatLng(lat, lng);
}
