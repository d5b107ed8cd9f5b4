import { defineEnum, type EnumValueOf } from './zr_enum';

/**
 * The kinds of route parameter, in this order. Kept apart from the text
 * forms in serialization_util.ts, which the start-up path does not need.
 */
export const ParamType = defineEnum('ParamType', [
  'int',
  'double',
  'String',
  'bool',
  'DateTime',
  'DateTimeRange',
  'LatLng',
  'Color',
  'ZRPlace',
  'ZRUploadedFile',
  'Json',
  'Document',
  'DocumentReference',
  'Struct',
  'Enum',
]);
export type ParamType = EnumValueOf<typeof ParamType>;
