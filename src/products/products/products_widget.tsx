import { readProductsInOrder } from '../../backend/queries/catalogue_queries';
import type { ProductsRecord } from '../../backend/schema/products_record';
import { useDialogs } from '../../zerla/forms/dialogs';
import { ZRPageFrame } from '../../zerla/components/zr_page_frame';
import { ZRProgress, ZRReadFailure } from '../../zerla/components/zr_progress';
import { TRANSITION_INFO_KEY, TransitionInfo, pushNamed } from '../../zerla/nav/nav';
import { maybeHandleOverflow } from '../../zerla/utils/text_ext';
import { useReadOnce } from '../../zerla/utils/use_read_once';
import { usePageModel } from '../../zerla/zerla_model';
import { PRODUCT_PLACEHOLDER_URL } from '../product_assets';
import { productCardColor } from './product_card';
import { ProductsModel } from './products_model';
import '../products.css';

/** Opens an active product's overview, sliding in from the right. */
export function openProductOverview(product: ProductsRecord): void {
  pushNamed('productDetails1', {
    queryParameters: {
      productName: product.productName,
      maxPayOut: product.indicativePayOut,
      productDocumentReference: product.reference,
      productNameEnum: product.productNameEnum,
    },
    extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'rightToLeft', 300) },
  });
}

/** The loan products as a grid of cards, in their serial order. */
export function ProductsWidget() {
  usePageModel(ProductsModel, () => new ProductsModel());
  const dialogs = useDialogs();
  const products = useReadOnce(() => readProductsInOrder(), []);

  const open = (product: ProductsRecord) => {
    if (!product.isActive) void dialogs.alert('Heads Up !!', 'Product is not activated Yet.');
    else openProductOverview(product);
  };

  let body;
  if (products.error) body = <ZRReadFailure retry={products.reload} text="The products could not be loaded." />;
  else if (!products.value) body = <ZRProgress />;
  else
    body = (
      <div className="zr-product-grid" data-testid="product-grid">
        {products.value.map((product, position) => (
          <button
            key={product.reference.path}
            type="button"
            className="zr-product-card"
            data-testid="product-card"
            data-active={product.isActive}
            style={{ backgroundColor: productCardColor(product, position) }}
            onClick={() => open(product)}
          >
            <img className="zr-product-card__picture" src={product.thumbnail || PRODUCT_PLACEHOLDER_URL} alt="" />
            <span className="zr-product-card__band">
              <span className="zr-product-card__name">{maybeHandleOverflow(product.productName, 23)}</span>
              <span className="zr-product-card__about">{maybeHandleOverflow(product.shortDiscription, 30)}</span>
            </span>
          </button>
        ))}
      </div>
    );

  return (
    <ZRPageFrame title="Products" maxWidth={570} testId="products-page">
      {body}
    </ZRPageFrame>
  );
}
