import { AuthUserStreamWidget, currentUserPhoto } from '../../auth/firebase_auth/auth_util';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { reportActionFailure } from '../../zerla/forms/page_chrome';
import { BLACK_BUTTON } from '../../zerla/components/profile_page_frame';

export const STOCK_PORTRAIT_URL = 'assets/images/My_Logo_For_Zenlo_Pavix.png';

interface MyprofilePhotoRowProps {
  /** The picked photo not yet uploaded, shown in place of the stored one. */
  pendingUrl: string | null;
  pending: boolean;
  onPick: () => Promise<void>;
  onUpload: () => Promise<void>;
}

/** The portrait (picked, stored or the stock one) and the button that changes or uploads it. */
export function MyprofilePhotoRow({ pendingUrl, pending, onPick, onUpload }: MyprofilePhotoRowProps) {
  return (
      <div className="zr-myprofile-photo-row">
        <AuthUserStreamWidget
          builder={() => {
            const photo = currentUserPhoto();
            if (pendingUrl) return <img className="zr-myprofile-photo" src={pendingUrl} alt="" data-testid="photo-pending" />;
            if (photo) return <img className="zr-myprofile-photo" src={photo} alt="" data-testid="photo-stored" />;
            return <img className="zr-myprofile-photo zr-myprofile-photo--stock" src={STOCK_PORTRAIT_URL} alt="" data-testid="photo-stock" />;
          }}
        />
        <div className="zr-myprofile-photo-button">
          {pending ? (
            <ZRButtonWidget text="Update" options={BLACK_BUTTON} onPressed={onUpload} onError={reportActionFailure} />
          ) : (
            <ZRButtonWidget text="Change" options={BLACK_BUTTON} onPressed={onPick} onError={() => undefined} />
          )}
        </div>
      </div>
  );
}
