import { doubleToString } from './utils/number_text';

export interface ZRUploadedFileFields {
  name?: string;
  bytes?: Uint8Array;
  height?: number | null;
  width?: number | null;
  blurHash?: string | null;
}

/** A file held in memory: picked, recorded or about to be uploaded. */
export class ZRUploadedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  constructor(fields: ZRUploadedFileFields = {}) {
    this.name = fields.name ?? '';
    this.bytes = fields.bytes ?? new Uint8Array(0);
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
    Object.freeze(this);
  }

  /**
   * Equal only when the byte list is the very same object: comparing content
   * would mean walking whole files on every comparison.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ZRUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  serialize(): string {
    return JSON.stringify({
      name: this.name,
      bytes: Array.from(this.bytes),
      height: this.height,
      width: this.width,
      blurHash: this.blurHash,
    });
  }

  /**
   * Reads `serialize`'s form. Height and width accept any JSON number: JSON
   * cannot tell 100 from 100.0, and `serialize` writes a whole height as 100.
   */
  static deserialize(text: string): ZRUploadedFile {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new Error('An uploaded file must be a JSON object');
    }
    const d = data as Record<string, unknown>;
    if (d.name != null && typeof d.name !== 'string') throw new Error('"name" must be a text');
    let bytes = new Uint8Array(0);
    if (d.bytes != null) {
      if (!Array.isArray(d.bytes)) throw new Error('"bytes" must be a list of numbers');
      for (const b of d.bytes) {
        if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) {
          throw new Error('"bytes" must hold whole numbers from 0 to 255');
        }
      }
      bytes = Uint8Array.from(d.bytes as number[]);
    }
    const real = (key: 'height' | 'width'): number | null => {
      const v = d[key];
      if (v == null) return null;
      if (typeof v !== 'number') throw new Error(`"${key}" must be a number`);
      return v;
    };
    if (d.blurHash != null && typeof d.blurHash !== 'string') throw new Error('"blurHash" must be a text');
    return new ZRUploadedFile({
      name: (d.name as string | undefined) ?? '',
      bytes,
      height: real('height'),
      width: real('width'),
      blurHash: (d.blurHash as string | null | undefined) ?? null,
    });
  }

  toString(): string {
    return `ZRUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, height: ${realText(this.height)}, width: ${realText(this.width)}, blurHash: ${this.blurHash},)`;
  }
}

const realText = (v: number | null) => (v === null ? 'null' : doubleToString(v));
