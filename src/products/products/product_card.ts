import type { ProductsRecord } from '../../backend/schema/products_record';

/** Card colours of active products, by grid position mod 4: green, yellow, blue, pink. */
export const ACTIVE_CARD_COLORS = ['#8EF68E', '#F6E484', '#70B3F4', '#FBA7A7'] as const;
export const INACTIVE_CARD_COLOR = '#4D4D4D';

/**
 * Only a stored `true` makes a product active. Positions count every card,
 * active or not, so an inactive product still moves the colours on.
 */
export function productCardColor(product: Pick<ProductsRecord, 'isActive'>, position: number): string {
  return product.isActive ? ACTIVE_CARD_COLORS[position % 4] : INACTIVE_CARD_COLOR;
}
