import type { DocumentReference } from '../../backend/backend';
import type { Products } from '../../backend/schema/enums/enums';
import { FAQSegments } from '../../backend/schema/enums/enums';
import { ParamType, serializeParam } from '../../zerla/nav/serialization_util';

export const TILE_GOLD = '#FFD700';
export const TILE_BLUE = '#1E90FF';
export const TILE_RED = '#FF0000';

export interface ProductTile {
  label: string;
  color: string;
  icon: string;
  route: string;
  queryParameters: Record<string, string | null>;
}

export interface ProductOverviewParams {
  productName: string | null;
  productDocumentReference: DocumentReference | null;
  productNameEnum: Products | null;
}

/**
 * The overview's nine tiles in their order. The product's own pages get its
 * display name; the bank pages get its `Products` value name under their
 * `productName` parameter, with the document reference.
 */
export function productTiles({ productName, productDocumentReference, productNameEnum }: ProductOverviewParams): ProductTile[] {
  const name = serializeParam(productName, ParamType.String);
  const enumName = serializeParam(productNameEnum, ParamType.Enum);
  const reference = serializeParam(productDocumentReference, ParamType.DocumentReference);
  const section = (showingDetailsFor: string) => ({ productName: name, showingDetailsFor });
  return [
    { label: 'Product Details', color: TILE_GOLD, icon: 'menu_book', route: 'productDetails2', queryParameters: section('Product Details') },
    { label: 'Eligibility', color: TILE_GOLD, icon: 'speed', route: 'productDetails2', queryParameters: section('Eligibility Criteria') },
    { label: 'Documents', color: TILE_GOLD, icon: 'assignment', route: 'productDetails2', queryParameters: section('Documents Required') },
    { label: 'Learning', color: TILE_BLUE, icon: 'school', route: 'Learning_home', queryParameters: {} },
    { label: 'Marketing Material', color: TILE_BLUE, icon: 'library_books', route: 'ConnectWithCustomers', queryParameters: {} },
    {
      label: 'Partner Banks & NBFC',
      color: TILE_BLUE,
      icon: 'location_city',
      route: 'partneredBanks',
      queryParameters: { productName: enumName, productDocumentReference: reference },
    },
    {
      label: 'FAQ',
      color: TILE_RED,
      icon: 'forum',
      route: 'FAQ',
      queryParameters: { faqSegment: serializeParam(FAQSegments.Products, ParamType.Enum), faqSubSegment: name },
    },
    { label: 'Help & Support', color: TILE_RED, icon: 'contact_support', route: 'HelpAndSupport', queryParameters: {} },
    {
      label: 'PayOut ',
      color: TILE_RED,
      icon: 'payment',
      route: 'bankwisecommission',
      queryParameters: { productName: enumName, productDocReference: reference },
    },
  ];
}
