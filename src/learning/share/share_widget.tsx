import { AuthUserStreamWidget, currentPhoneNumber, currentUserDisplayName, currentUserDocument } from '../../auth/firebase_auth/auth_util';
import { MarketingTemplate } from '../../custom_code/widgets/marketing_template';
import { ZRPageFrame } from '../../zerla/components/zr_page_frame';
import { usePageModel } from '../../zerla/zerla_model';
import { MARKETING_PLACEHOLDER_URL } from '../learning_assets';
import { ShareModel } from './share_model';

export interface ShareWidgetProps {
  imageUrl?: string | null;
}

/** One marketing picture inside the partner's branded card, to save or share. */
export function ShareWidget({ imageUrl = null }: ShareWidgetProps) {
  usePageModel(ShareModel, () => new ShareModel());
  return (
    <ZRPageFrame title="Share with Your Customers" fill testId="share-card-page">
      <AuthUserStreamWidget
        builder={() => (
          <MarketingTemplate
            name={currentUserDisplayName() || 'User Name'}
            role={currentUserDocument()?.role?.name || 'Advisor'}
            // A picture without an address shows the placeholder its thumbnail showed.
            imageUrl={imageUrl || MARKETING_PLACEHOLDER_URL}
            phoneNo={currentPhoneNumber()}
          />
        )}
      />
    </ZRPageFrame>
  );
}
