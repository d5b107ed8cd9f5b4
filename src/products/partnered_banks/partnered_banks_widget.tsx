import type { DocumentReference } from '../../backend/firebase/document_refs';
import { loadPartnerBanksPage } from '../../backend/queries/catalogue_queries';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { usePagedQuery } from '../../backend/paging/use_paged_query';
import type { BanksRecord } from '../../backend/schema/banks_record';
import type { Products } from '../../backend/schema/enums/enums';
import { ZRPageFrame } from '../../zerla/components/zr_page_frame';
import { ZRProgress } from '../../zerla/components/zr_progress';
import { maybeHandleOverflow } from '../../zerla/utils/text_ext';
import { returnPayOutForBankForProduct } from '../../zerla/custom_functions';
import { PayoutDocumentAction } from '../payout_document_action';
import '../products.css';

export interface PartneredBanksWidgetProps {
  productName?: Products | null;
  productDocumentReference?: DocumentReference | null;
}

/** The bank's colour at half opacity; white for a bank without one. */
function bandColor(bank: BanksRecord): string {
  const c = bank.hexcode;
  return c ? `rgba(${c.red}, ${c.green}, ${c.blue}, 0.5)` : '#ffffff';
}

/** The banks and finance companies that take a product, each in its own colour with its commission. */
export function PartneredBanksWidget({ productName = null, productDocumentReference = null }: PartneredBanksWidgetProps) {
  // The banks of the product, live, 10 a page.
  const controller = usePagedQuery<BanksRecord, string>(productName?.name ?? '', (_name, cursor, c) => loadPartnerBanksPage(c, cursor, productName));
  return (
    <ZRPageFrame
      title="Banks / NBFCs"
      maxWidth={570}
      actions={<PayoutDocumentAction product={productDocumentReference} icon="cloud_download" size={24} />}
      testId="partner-banks-page"
    >
      <PagedListView
        controller={controller}
        className="zr-bank-cards"
        firstPageProgress={<ZRProgress />}
        renderItem={(bank) => (
          <div className="zr-bank-card" data-testid="bank-card">
            <div className="zr-bank-card__band" style={{ background: bandColor(bank) }}>
              <span className="zr-bank-card__name" data-testid="bank-name">
                {bank.bankName ? maybeHandleOverflow(bank.bankName, 65) : 'AXIS Bank Limited'}
              </span>
            </div>
            <div className="zr-bank-card__commission" data-testid="bank-commission">
              {`Commission : ${returnPayOutForBankForProduct(bank, productName)}`}
            </div>
          </div>
        )}
      />
    </ZRPageFrame>
  );
}
