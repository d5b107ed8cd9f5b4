/**
 * Base of the small value classes stored as nested maps inside documents.
 * `serializeParam` recognises a struct by this class.
 */
export abstract class BaseStruct {
  abstract toSerializableMap(): Record<string, unknown>;

  /** JSON text of the serialisable map. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}
