import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { Products } from '../../backend/schema/enums/enums';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZRPageFrame } from '../../zerla/components/zr_page_frame';
import { usePageModel } from '../../zerla/zerla_model';
import { PRODUCT_STRIP_PICTURES } from '../product_assets';
import { ProductDetails1Model } from './product_details1_model';
import { productTiles } from './product_tiles';
import '../products.css';

export interface ProductDetails1WidgetProps {
  productName?: string | null;
  productDocumentReference?: DocumentReference | null;
  productNameEnum?: Products | null;
}

const STRIP_TURN_MS = 4800;

/** The strip of fixed pictures: starts at the second, wraps around and turns by itself. */
function PictureStrip({ model }: { model: ProductDetails1Model }) {
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: true, startIndex: 1, align: 'center', duration: 40 });
  const [selected, setSelected] = useState(1);
  useEffect(() => {
    if (!emblaApi) return;
    model.carouselController = emblaApi;
    const onSelect = () => setSelected(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    const timer = setInterval(() => emblaApi.scrollNext(), STRIP_TURN_MS);
    return () => {
      clearInterval(timer);
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi, model]);
  return (
    <div className="zr-strip" ref={emblaRef} data-testid="picture-strip">
      <div className="zr-strip__track">
        {PRODUCT_STRIP_PICTURES.map((src, i) => (
          <div key={i} className="zr-strip__slide" data-selected={i === selected}>
            <img src={src} alt="" />
          </div>
        ))}
      </div>
    </div>
  );
}

/** One product's hub: the commission card, the nine tiles and the turning pictures. */
export function ProductDetails1Widget({ productName = null, productDocumentReference = null, productNameEnum = null }: ProductDetails1WidgetProps) {
  const model = usePageModel(ProductDetails1Model, () => new ProductDetails1Model());
  const tiles = productTiles({ productName, productDocumentReference, productNameEnum });
  return (
    <ZRPageFrame title={productName === '' ? 'Home Loan' : (productName ?? '')} maxWidth={570} fill testId="product-overview">
      <div className="zr-overview">
        <div className="zr-overview__card">
          <div className="zr-overview__headline">Refer &amp; Earn Up To 0.40%* Commission</div>
          <div className="zr-overview__row">
            <MaterialIcon name="lightbulb" size={28} color="#FFD700" />
            <span>
              With an average loan application value of 25 lakhs each successful referral can generate a potential passive income of Rs.
              10,000 for you, based on a 0.40% payout.
              <br />
            </span>
          </div>
          <div className="zr-overview__note">{'* Subject To T & C '}</div>
        </div>
        <div className="zr-overview__tiles">
          {tiles.map((tile) => (
            <button
              key={tile.label}
              type="button"
              className="zr-overview__tile"
              style={{ backgroundColor: tile.color }}
              data-testid="product-tile"
              onClick={tile.open}
            >
              <span className="zr-overview__tile-panel">
                <MaterialIcon name={tile.icon} size={36} color="#000000" />
                <span className="zr-overview__tile-label">{tile.label}</span>
              </span>
            </button>
          ))}
        </div>
        <PictureStrip model={model} />
      </div>
    </ZRPageFrame>
  );
}
