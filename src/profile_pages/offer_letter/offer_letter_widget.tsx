import { customShareAction } from '../../custom_code/actions/custom_share_action';
import { downloadToAnyPlatformPDF } from '../../custom_code/actions/download_to_any_platform_p_d_f';
import { generateAndSaveWelcomeLetterPDF } from '../../custom_code/actions/generate_and_save_welcome_letter_p_d_f';
import { currentUserDisplayName } from '../../auth/firebase_auth/auth_util';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZerlaPdfViewer } from '../../zerla/components/zerla_pdf_viewer';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import type { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { ZerlaModel, usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { BLACK_BUTTON } from '../../zerla/components/profile_buttons';
import { ProfilePageFrame } from '../../zerla/components/profile_page_frame';

/** A failed Generate or Download says so; the page stays as it was, so the button can be pressed again. */
function letterFailed(text: string) {
  return (error: unknown) => {
    console.error('[offer letter]', error instanceof Error ? error.message : String(error));
    showGreySnackBar(text);
  };
}

export class OfferLetterModel extends ZerlaModel {
  generatedLetter: ZRUploadedFile | null = null;
  savedLetterPath: string | null = null;
}

export function OfferLetterWidget() {
  const model = usePageModel(OfferLetterModel, () => new OfferLetterModel());
  const setState = useSafeSetState(model);
  const hasLetter = (model.generatedLetter?.bytes.length ?? 0) > 0;
  return (
    <ProfilePageFrame title="Your Offer Letter" maxWidth={470} testId="offer-letter" scrollY={false} bodyStyle={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {hasLetter && (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <ZerlaPdfViewer fileBytes={model.generatedLetter!.bytes} viewerHeight={396} horizontalPages={false} testId="letter-viewer" />
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: 16 }}>
        {!hasLetter && (
          <ZRButtonWidget
            text="Generate"
            options={BLACK_BUTTON}
            onError={letterFailed('The letter could not be made. Please try again.')}
            onPressed={async () => {
              model.generatedLetter = await generateAndSaveWelcomeLetterPDF(currentUserDisplayName(), dateTimeFormat('yMMMd', new Date()));
              setState();
            }}
          />
        )}
        {hasLetter && (
          <ZRButtonWidget
            text="Download"
            options={BLACK_BUTTON}
            onError={letterFailed('The letter could not be saved on this device. Please try again.')}
            onPressed={async () => {
              model.savedLetterPath = await downloadToAnyPlatformPDF(model.generatedLetter!);
              setState();
            }}
          />
        )}
        {!!model.savedLetterPath && (
          <ZRButtonWidget
            text="Share"
            options={BLACK_BUTTON}
            icon={<MaterialIcon name="share" size={18} />}
            // The saved file itself goes to the share sheet; its path means nothing to a receiver.
            onPressed={() => customShareAction(model.savedLetterPath!)}
          />
        )}
      </div>
    </ProfilePageFrame>
  );
}
