import type { DocumentReference } from '../../backend/firebase/document_refs';
import { loadCommissionBanksPage } from '../../backend/queries/catalogue_queries';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { usePagedQuery } from '../../backend/paging/use_paged_query';
import type { BanksRecord } from '../../backend/schema/banks_record';
import type { Products } from '../../backend/schema/enums/enums';
import { ZRPageFrame } from '../../zerla/components/zr_page_frame';
import { returnPayOutForBankForProduct } from '../../zerla/custom_functions';
import { PayoutDocumentAction } from '../payout_document_action';
import '../products.css';

export interface BankwisecommissionWidgetProps {
  productName?: Products | null;
  productDocReference?: DocumentReference | null;
}

/** Four fading cubes, the commission table's loading sign. */
export function FadingCube() {
  return (
    <div className="zr-fading-cube-box" role="progressbar" aria-label="Loading">
      <div className="zr-fading-cube">
        <span />
        <span />
        <span />
        <span />
      </div>
    </div>
  );
}

/** What each bank pays a partner for one product, as a table. */
export function BankwisecommissionWidget({ productName = null, productDocReference = null }: BankwisecommissionWidgetProps) {
  // The banks of the product by name, live, 15 a page.
  const controller = usePagedQuery<BanksRecord, string>(productName?.name ?? '', (_name, cursor, c) => loadCommissionBanksPage(c, cursor, productName));
  return (
    <ZRPageFrame
      title="Pay Out Structure"
      actions={<PayoutDocumentAction product={productDocReference} icon="cloud_download_outlined" size={32} />}
      testId="commission-page"
      focusableBody
    >
      <div className="zr-commission">
        <div className="zr-commission__header">
          <span className="zr-commission__cell">
            Bank / NBFC
            <br />
            Name
          </span>
          <span className="zr-commission__divider" style={{ background: '#CCCCCC' }} />
          <span className="zr-commission__cell">Pay Out</span>
        </div>
        <PagedListView
          controller={controller}
          firstPageProgress={<FadingCube />}
          renderItem={(bank, i) => (
            <div className="zr-commission__row" data-testid="commission-row" style={{ background: i % 2 === 0 ? '#CCCCCC' : 'transparent' }}>
              <span className="zr-commission__cell" data-testid="commission-bank">
                {bank.bankName || 'bank'}
              </span>
              <span className="zr-commission__divider" style={{ background: '#000000' }} />
              <span className="zr-commission__cell" data-testid="commission-payout">
                {returnPayOutForBankForProduct(bank, productName)}
              </span>
            </div>
          )}
        />
      </div>
    </ZRPageFrame>
  );
}
