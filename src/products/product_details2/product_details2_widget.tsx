import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import { useEffect, useReducer, type ReactNode } from 'react';
import { findProductByName, readEligibilityCriteria, readKycDocuments, readProductDetails } from '../../backend/queries/catalogue_queries';
import type { TypeOfCustomers } from '../../backend/schema/enums/enums';
import type { ProductKycDocumentsRecord } from '../../backend/schema/product_kyc_documents_record';
import type { ProductsRecord } from '../../backend/schema/products_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZRPageFrame } from '../../zerla/components/zr_page_frame';
import { ZRProgress, ZRReadFailure } from '../../zerla/components/zr_progress';
import { splitTextAndCreateNewLineV1 } from '../../zerla/custom_functions';
import { pushNamed } from '../../zerla/nav/nav';
import { launchURL } from '../../zerla/utils/launch_url';
import { launchWithFeedback } from '../../zerla/utils/launch_feedback';
import { doubleToString } from '../../zerla/utils/number_text';
import { useReadOnce, type ReadOnceState, useReadOnceEffect } from '../../zerla/utils/use_read_once';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { PRODUCT_DETAIL_PICTURE_URL, messengerShareLink } from '../product_assets';
import { CUSTOMER_TYPES, documentListMessage } from './document_share';
import { ProductDetails2Model } from './product_details2_model';
import '../products.css';

export interface ProductDetails2WidgetProps {
  productName?: string | null;
  showingDetailsFor?: string | null;
}

export const ADVANTAGES = [
  'Wider Choice of Lenders',
  'Find best loan offers while sitting at home',
  'Expert Guidance',
  'Personalized Service',
  'Support with Documentation',
  'No Extra Cost to Borrower for Our Service*',
  'Faster Loan Approval',
];

/**
 * A section's read under the product. Without a product (still looking it
 * up, or none of that name) nothing is read: the page never falls back to
 * the documents of every product.
 */
function useSectionRead<T>(product: ProductsRecord | null | undefined, read: (product: ProductsRecord) => Promise<T[]>): ReadOnceState<T[]> {
  return useReadOnce(() => (product ? read(product) : product === null ? Promise.resolve([]) : new Promise<T[]>(() => {})), [product]);
}

function ReadPart<T>({ state, children }: { state: ReadOnceState<T[]>; children: (items: T[]) => ReactNode }) {
  if (state.error) return <ZRReadFailure retry={state.reload} />;
  if (!state.value) return <ZRProgress />;
  return <>{children(state.value)}</>;
}

function DetailsSection({ product }: { product: ProductsRecord | null | undefined }) {
  const details = useSectionRead(product, (p) => readProductDetails(p.reference));
  return (
    <>
      <ReadPart state={details}>
        {(items) =>
          items.map((d) => (
            <div key={d.reference.path} className="zr-pd-card" data-testid="detail-card">
              <img className="zr-pd-card__picture" src={PRODUCT_DETAIL_PICTURE_URL} alt="" />
              <div>
                <div className="zr-pd-card__title">{d.title}</div>
                <div className="zr-pd-card__text">{d.discription}</div>
              </div>
            </div>
          ))
        }
      </ReadPart>
      <div className="zr-pd-advantages">
        <hr />
        <div className="zr-pd-advantages__heading">Advantages of Getting a Loan from Zenlo Pavix</div>
        <hr />
        {ADVANTAGES.map((a) => (
          <div key={a} className="zr-pd-advantages__row">
            <MaterialIcon name="check_circle" size={20} color="#1E90FF" />
            <span>{a}</span>
          </div>
        ))}
        <div className="zr-pd-advantages__note">* Subject To Term &amp; Conditions</div>
      </div>
    </>
  );
}

function EligibilitySection({ product }: { product: ProductsRecord | null | undefined }) {
  const criteria = useSectionRead(product, (p) => readEligibilityCriteria(p.reference));
  return (
    <>
      <ReadPart state={criteria}>
        {(items) =>
          items.map((c) => (
            <div key={c.reference.path} className="zr-pd-criterion" data-testid="criterion-card">
              <div className="zr-pd-criterion__heading zr-selectable">
                <span data-testid="criterion-number">{`${doubleToString(c.srNo)}.`}</span> <span>{c.title}</span>
              </div>
              <div className="zr-dashed-rule" />
              {splitTextAndCreateNewLineV1(c.discription).map((line, i) => (
                <div key={i} className="zr-pd-criterion__line zr-selectable">
                  {line}
                </div>
              ))}
            </div>
          ))
        }
      </ReadPart>
      <div className="zr-pd-buttons">
        <button type="button" className="zr-pd-black-button" onClick={() => pushNamed('LoanEMICalculator')}>
          Check Eligibility
        </button>
        <button type="button" className="zr-pd-black-button" onClick={() => pushNamed('LoanEMICalculator')}>
          Calculate EMI
        </button>
      </div>
      <hr />
      <div className="zr-pd-question">Have any question or need clarity on Product ?</div>
      <button type="button" className="zr-pd-query-panel" data-testid="raise-query" onClick={() => pushNamed('CreateTicket')}>
        <MaterialIcon name="help_outline" size={24} />
        <span className="zr-pd-query-panel__text">
          <span>Raise a Query</span>
          <span className="zr-pd-query-panel__small">Expected response Time 24 to 48 hrs.</span>
        </span>
        <MaterialIcon name="chevron_right" size={24} />
      </button>
    </>
  );
}

function DocumentRows({ items }: { items: string[] }) {
  return (
    <>
      {items.map((item, i) => (
        <div key={i} className="zr-pd-doc-row">
          <MaterialIcon name="arrow_right" size={18} />
          <span className="zr-selectable">{item}</span>
        </div>
      ))}
    </>
  );
}

function KycCard({ card, onShare }: { card: ProductKycDocumentsRecord; onShare: (card: ProductKycDocumentsRecord) => void }) {
  return (
    <div className="zr-pd-kyc" data-testid="kyc-card">
      <div className="zr-pd-kyc__title-row">
        <span className="zr-pd-kyc__title zr-selectable">{card.title || 'title'}</span>
        <button type="button" className="zr-pd-kyc__share" aria-label="Share on WhatsApp" data-testid="kyc-share" onClick={() => onShare(card)}>
          <i className="fa-brands fa-whatsapp" style={{ color: '#046F04', fontSize: 26 }} aria-hidden="true" />
        </button>
      </div>
      <div className="zr-dashed-rule" />
      <div className="zr-pd-kyc__heading">KYC Documents</div>
      <div className="zr-pd-chips">
        {splitTextAndCreateNewLineV1(card.mandatoryDocuments).map((item, i) => (
          <span key={i} className="zr-pd-chip">
            {item}
          </span>
        ))}
      </div>
      <div className="zr-dashed-rule" />
      <div className="zr-pd-kyc__heading">Mandatory Documents</div>
      <DocumentRows items={splitTextAndCreateNewLineV1(card.incomeDocuments)} />
      <div className="zr-dashed-rule" />
      <div className="zr-pd-kyc__heading">Other Documents (As applicable)</div>
      <DocumentRows items={splitTextAndCreateNewLineV1(card.otherDocuments)} />
    </div>
  );
}

function KycBlock({
  product,
  type,
  round,
  onShare,
}: {
  product: ProductsRecord | null | undefined;
  type: TypeOfCustomers;
  round: number;
  onShare: (card: ProductKycDocumentsRecord) => void;
}) {
  const cards = useSectionRead(product, (p) => readKycDocuments(p.reference, type));
  const { reload } = cards;
  useEffect(() => {
    if (round > 0) reload();
  }, [round, reload]);
  return <ReadPart state={cards}>{(items) => items[0] && <KycCard card={items[0]} onShare={onShare} />}</ReadPart>;
}

/** One section about a product: its details, its eligibility criteria, or the documents each kind of customer brings. */
export function ProductDetails2Widget({ productName = null, showingDetailsFor = 'Product Details' }: ProductDetails2WidgetProps) {
  const model = usePageModel(ProductDetails2Model, () => new ProductDetails2Model());
  const setState = useSafeSetState();

  useReadOnceEffect(
    () => {
      // Shown again for another product: nothing of the last one stays on screen.
      if (model.productRecord !== undefined && model.productRecord?.productName !== productName) {
        setState(() => (model.productRecord = undefined));
      }
      return findProductByName(productName);
    },
    {
      value: (found) => setState(() => (model.productRecord = found)),
      error: (error) => {
        console.error('The product could not be looked up:', error);
        setState(() => (model.productRecord = null));
      },
    },
    [model, productName, setState],
  );

  // After a share the document lists are read again.
  const [shareRound, bumpShareRound] = useReducer((x: number) => x + 1, 0);
  const share = async (card: ProductKycDocumentsRecord) => {
    model.documentListText = documentListMessage(productName ?? '', card);
    if (await launchWithFeedback(() => launchURL(messengerShareLink(model.documentListText!)))) bumpShareRound();
  };

  const product = model.productRecord;
  let section: ReactNode = null;
  if (showingDetailsFor === 'Product Details') section = <DetailsSection product={product} />;
  else if (showingDetailsFor === 'Eligibility Criteria') section = <EligibilitySection product={product} />;
  else if (showingDetailsFor === 'Documents Required')
    section = CUSTOMER_TYPES.map((type) => <KycBlock key={type.name} product={product} type={type} round={shareRound} onShare={(c) => void share(c)} />);

  return (
    <ZRPageFrame title={productName || 'Product Name'} maxWidth={470} testId="product-section">
      <div className="zr-pd-header">
        <span className="zr-pd-header__text" data-testid="section-name">
          {showingDetailsFor}
        </span>
        <MaterialIcon name="share" size={22} color="#808080" />
      </div>
      <div className="zr-pd-list">{section}</div>
    </ZRPageFrame>
  );
}
