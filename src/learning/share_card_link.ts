import type { MarketingImagesRecord } from '../backend/schema/marketing_images_record';
import { pushNamed } from '../zerla/nav/nav';

/** Opens the branded share card of one marketing picture. */
export function openShareCard(picture: MarketingImagesRecord): void {
  pushNamed('Share', { queryParameters: { imageUrl: picture.image } });
}
