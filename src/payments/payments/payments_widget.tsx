import { ZRPageFrame } from '../../zerla/components/zr_page_frame';
import { usePageModel } from '../../zerla/zerla_model';
import { PAYMENTS_PICTURE_URL } from '../payments_assets';
import { PaymentsModel } from './payments_model';

/** How payouts reach the partner, as one picture. */
export function PaymentsWidget() {
  usePageModel(PaymentsModel, () => new PaymentsModel());
  return (
    <ZRPageFrame title="Payments" fill testId="payments-page">
      <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, boxSizing: 'border-box' }}>
        <img
          src={PAYMENTS_PICTURE_URL}
          alt="Payments"
          style={{ width: 350, height: 350, maxWidth: '100%', objectFit: 'cover', borderRadius: 12 }}
        />
      </div>
    </ZRPageFrame>
  );
}
