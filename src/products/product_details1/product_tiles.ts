import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { Products } from '../../backend/schema/enums/enums';
import { FAQSegments } from '../../backend/schema/enums/enums';
import { pushNamed, queryTextsFor } from '../../zerla/nav/nav';
import type { QueryParamsOf } from '../../zerla/nav/route_params';
import type { RouteName, RouteParams } from '../../zerla/nav/route_names';

export const TILE_GOLD = '#FFD700';
export const TILE_BLUE = '#1E90FF';
export const TILE_RED = '#FF0000';

export interface ProductTile {
  label: string;
  color: string;
  icon: string;
  route: RouteName;
  /** The query texts the tile opens its route with. */
  queryParameters: Record<string, string | null>;
  /** Pushes the tile's route with its parameters. */
  open: () => void;
}

function tile<N extends RouteName>(label: string, color: string, icon: string, route: N, params: QueryParamsOf<RouteParams<N>>): ProductTile {
  return {
    label,
    color,
    icon,
    route,
    queryParameters: queryTextsFor(route, params),
    open: () => pushNamed(route, { queryParameters: params }),
  };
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
  const section = (showingDetailsFor: string) => ({ productName, showingDetailsFor });
  return [
    tile('Product Details', TILE_GOLD, 'menu_book', 'productDetails2', section('Product Details')),
    tile('Eligibility', TILE_GOLD, 'speed', 'productDetails2', section('Eligibility Criteria')),
    tile('Documents', TILE_GOLD, 'assignment', 'productDetails2', section('Documents Required')),
    tile('Learning', TILE_BLUE, 'school', 'Learning_home', {}),
    tile('Marketing Material', TILE_BLUE, 'library_books', 'ConnectWithCustomers', {}),
    tile('Partner Banks & NBFC', TILE_BLUE, 'location_city', 'partneredBanks', { productName: productNameEnum, productDocumentReference }),
    tile('FAQ', TILE_RED, 'forum', 'FAQ', { faqSegment: FAQSegments.Products, faqSubSegment: productName }),
    tile('Help & Support', TILE_RED, 'contact_support', 'HelpAndSupport', {}),
    tile('PayOut ', TILE_RED, 'payment', 'bankwisecommission', { productName: productNameEnum, productDocReference: productDocumentReference }),
  ];
}
