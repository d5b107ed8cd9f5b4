import type { MarketingImagesRecord } from '../backend/schema/marketing_images_record';
import { ParamType, serializeParam } from '../zerla/nav/serialization_util';
import { pushNamed, withoutNulls } from '../zerla/nav/nav';

/** Opens the branded share card of one marketing picture. */
export function openShareCard(picture: MarketingImagesRecord): void {
  pushNamed('Share', { queryParameters: withoutNulls({ imageUrl: serializeParam(picture.image, ParamType.String) }) });
}
