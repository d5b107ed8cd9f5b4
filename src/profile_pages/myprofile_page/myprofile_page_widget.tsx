import { useIonAlert } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { CheckPinCodeCall } from '../../backend/api_requests/api_calls';
import { updateOwnProfile } from '../../backend/actions/users_actions';
import { deleteFileByDownloadUrl, uploadData } from '../../backend/firebase_storage/storage';
import {
  AuthUserStreamWidget,
  currentPhoneNumber,
  currentUserDisplayName,
  currentUserDocument,
  currentUserEmail,
  currentUserEmailVerified,
  currentUserPhoto,
  currentUserReference,
  useCurrentUserDocument,
} from '../../auth/firebase_auth/auth_util';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useModalBottomSheet } from '../../zerla/components/modal_bottom_sheet';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { PageBottomSheet } from '../../zerla/components/page_bottom_sheet';
import { pushNamed } from '../../zerla/nav/nav';
import { useSelectMediaWithSourceBottomSheet } from '../../zerla/select_media_source_sheet';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { reportActionFailure } from '../../zerla/forms/page_chrome';
import { selectedFilesFromUploadedFiles, showUploadMessage, validateFileFormat } from '../../zerla/upload_data';
import { ZRTextField } from '../../zerla/forms/zr_text_field';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { SendMessageWidget } from '../../tools/send_message/send_message_widget';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { BLACK_BUTTON, ProfilePageFrame } from '../../zerla/components/profile_page_frame';
import {
  MyprofilePageModel,
  OCCUPATIONS,
  WORK_EXPERIENCE_OPTIONS,
  formFromUser,
  pinLookupOutcome,
  profileChanges,
} from './myprofile_page_model';
import './myprofile_page.css';

export const STOCK_PORTRAIT_URL = 'assets/images/My_Logo_For_Zenlo_Pavix.png';
const PIN_LOOKUP_WAIT_MS = 5000;

function requireUser() {
  const ref = currentUserReference();
  if (!ref) throw new Error('Not signed in');
  return ref;
}

function ViewRow({ icon, label, value, after }: { icon: string; label: string; value: string; after?: ReactNode }) {
  return (
    <div className="zr-myprofile-row" data-row={label}>
      <MaterialIcon name={icon} size={24} />
      <div className="zr-myprofile-row-text">
        <div className="zr-myprofile-row-label">{label}</div>
        <div className="zr-myprofile-row-value">{value}</div>
      </div>
      {after}
    </div>
  );
}

const capitaliseWords = (text: string) => text.replace(/(^|\s)(\S)/g, (_m, s: string, c: string) => s + c.toUpperCase());

function OccupationLISTWidget({ open, onClose, onOccupationSelected }: { open: boolean; onClose: () => void; onOccupationSelected: (o: string) => Promise<void> }) {
  return (
    <PageBottomSheet open={open} onDismiss={onClose}>
      <div className="zr-occupation-sheet" data-testid="occupation-sheet">
        <div className="zr-occupation-handle" />
        <div className="zr-occupation-head">
          <MaterialIcon name="business_center" size={24} />
          <span className="zr-occupation-title">Choose Occupation</span>
          <button type="button" className="zr-plain-button" aria-label="Close" onClick={onClose}>
            <MaterialIcon name="close" size={24} />
          </button>
        </div>
        {OCCUPATIONS.map((o) => (
          <button
            key={o}
            type="button"
            className="zr-occupation-row"
            onClick={async () => {
              await onOccupationSelected(o);
              onClose();
            }}
          >
            <span>{o}</span>
            <MaterialIcon name="arrow_forward_ios" size={16} />
          </button>
        ))}
      </div>
    </PageBottomSheet>
  );
}

export function MyprofilePageWidget() {
  const model = usePageModel(MyprofilePageModel, () => {
    const m = new MyprofilePageModel();
    // Until the user document is there, the accessors' values stand in.
    m.fill(formFromUser(null, currentUserDisplayName(), currentPhoneNumber()));
    return m;
  });
  const fields = model.controllers;
  const focus = model.focusNodes;
  const messageSheet = useModalBottomSheet();
  const setState = useSafeSetState(model);
  const userDoc = useCurrentUserDocument();
  const [presentAlert] = useIonAlert();
  const media = useSelectMediaWithSourceBottomSheet();
  const mounted = useRef(true);
  const sheetOpen = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The form is seeded once, from the user document as soon as it is there.
  if (!model.seededWith && userDoc) {
    model.seededWith = formFromUser(userDoc, currentUserDisplayName(), currentPhoneNumber());
    model.fill(model.seededWith);
  }

  const lookUpPin = async () => {
    const sequence = ++model.lookupSequence;
    await new Promise((r) => setTimeout(r, PIN_LOOKUP_WAIT_MS));
    if (!mounted.current || sequence !== model.lookupSequence) return;
    model.districtAndState = [];
    const text = fields.pinCode.text;
    const response = await CheckPinCodeCall.call(/^\d+$/.test(text) ? Number(text) : null);
    // A newer look-up (or a closed page) makes this answer stale.
    if (!mounted.current || sequence !== model.lookupSequence) return;
    model.pinCodeResponse = response;
    const outcome = pinLookupOutcome(response);
    if (outcome.kind === 'found') {
      fields.district.text = outcome.district;
      fields.state.text = outcome.state;
      model.insertAtIndexInDistrictAndState(0, outcome.district);
      model.insertAtIndexInDistrictAndState(1, outcome.state);
    } else {
      showGreySnackBar('Invalid PinCode');
    }
    setState();
  };

  // Every gain and loss of the PIN field's focus starts a look-up.
  const lookUpPinRef = useRef(lookUpPin);
  lookUpPinRef.current = lookUpPin;
  useEffect(() => focus.pinCode.addListener(() => void lookUpPinRef.current().catch(() => undefined)), [focus]);

  const openMessenger = async () => {
    await messageSheet.show(() => <SendMessageWidget whatsAppNumber={`91${currentPhoneNumber()}`} name={currentUserDisplayName()} />, {
      testId: 'myprofile-message-sheet',
    });
    setState();
  };

  const update = async () => {
    const start = model.seededWith ?? formFromUser(null, '', '');
    const form = model.form;
    await updateOwnProfile(requireUser(), profileChanges(start, form, model.occupationValue));
    model.seededWith = { ...form, occupation: model.occupationValue ?? start.occupation };
    model.isEditMode = false;
    setState();
  };

  const pickPhoto = async () => {
    const picked = await media.selectMediaWithSourceBottomSheet();
    if (!picked || picked.length === 0) return;
    if (!picked.every((f) => validateFileFormat(f.storagePath))) return;
    const files = picked.map((f) => new ZRUploadedFile({ name: f.storagePath.split('/').pop(), bytes: f.bytes, height: f.dimensions?.height, width: f.dimensions?.width }));
    if (files.length === picked.length) model.pendingPhotoFile = files[0];
    setState();
  };

  const uploadPhoto = async () => {
    showUploadMessage('Uploading file...', true);
    let url: string | null;
    try {
      const [selected] = selectedFilesFromUploadedFiles([model.pendingPhotoFile]);
      url = await uploadData(selected.storagePath, selected.bytes);
    } catch (e) {
      console.error('[profile] photo upload failed', e);
      url = null;
    }
    if (url) {
      try {
        await updateOwnProfile(requireUser(), { photoUrl: url });
      } catch (e) {
        // The profile does not name this upload: the picked photo stays, so Update can be pressed again.
        void deleteFileByDownloadUrl(url).catch((c) => console.warn('[profile] photo left behind', c));
        setState();
        reportActionFailure(e);
        return;
      }
      model.uploadedPhotoUrl = url;
      model.pendingPhotoFile = new ZRUploadedFile({ bytes: new Uint8Array() });
      setState();
      showUploadMessage('Success!');
    } else {
      setState();
      showUploadMessage('Failed to upload data');
    }
  };

  const sendVerification = async () => {
    await authManager().sendEmailVerification();
    await presentAlert({
      header: 'Verification Link Sent.',
      message: `We have sent verification link on ${currentUserEmail()}.  Kindly verify your email.`,
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
  };

  const pending = model.pendingPhotoFile.bytes.length > 0;
  const pendingUrl = useObjectUrl(pending ? model.pendingPhotoFile.bytes : null);
  const verified = currentUserEmailVerified();
  const user = currentUserDocument();
  const showDistrictState = model.districtAndState.length > 0;

  return (
    <ProfilePageFrame
      title="My Profile"
      maxWidth={470}
      testId="myprofile"
      actions={
        <button type="button" className="zr-plain-button zr-myprofile-settings" aria-label="Profile settings" onClick={() => pushNamed('profile_settings')}>
          <MaterialIcon name="manage_accounts" size={28} color="#ffffff" />
        </button>
      }
      overlay={
        <>
          {media.sheet}
          {messageSheet.sheets}
          <OccupationLISTWidget
            open={sheetOpen.current}
            onClose={() => {
              sheetOpen.current = false;
              setState();
            }}
            onOccupationSelected={async (o) => {
              fields.occupation.text = o;
              model.occupationValue = o;
              setState();
            }}
          />
        </>
      }
    >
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
            <ZRButtonWidget text="Update" options={BLACK_BUTTON} onPressed={uploadPhoto} onError={reportActionFailure} />
          ) : (
            <ZRButtonWidget text="Change" options={BLACK_BUTTON} onPressed={pickPhoto} onError={() => undefined} />
          )}
        </div>
      </div>
      {!model.isEditMode ? (
        <div className="zr-myprofile-rows" data-testid="myprofile-view">
          <hr className="zr-profile-divider" />
          <ViewRow icon="person" label="Name" value={currentUserDisplayName() || 'User Name'} />
          <ViewRow icon="phone" label="Phone Number" value={currentPhoneNumber() || 'Number Not Availale'} />
          <ViewRow
            icon="email"
            label="Email Address"
            value={currentUserEmail() || 'Email  Not Availale'}
            after={
              verified ? (
                <span data-testid="email-verified">
                  <MaterialIcon name="verified" size={24} color="#1E90FF" />
                </span>
              ) : (
                <button type="button" className="zr-plain-button" aria-label="Verify e-mail" data-testid="email-unverified" onClick={() => void sendVerification().catch(reportActionFailure)}>
                  <MaterialIcon name="verified" size={24} color="#FF0000" />
                </button>
              )
            }
          />
          <ViewRow icon="work" label="Occupation" value={user?.occupation || 'Occupation  Not Availale'} />
          <ViewRow icon="timeline" label="Work Experience" value={user?.workExperience || 'Work Experience  Not Availale'} />
          <ViewRow icon="pin_drop" label="PIN Code" value={String(user?.pinCode ?? 0)} />
          <ViewRow
            icon="home"
            label="Address"
            value={[user?.addressLine1 ?? '', user?.addressLine2 ?? '', user?.district ?? '', user?.state ?? '', String(user?.pinCode ?? 0)].join(',')}
          />
        </div>
      ) : (
        <div className="zr-myprofile-form" data-testid="myprofile-form">
          <hr className="zr-profile-divider" />
          <div data-field="Full Name">
            <ZRTextField
              controller={fields.fullName}
              focusNode={focus.fullName}
              label="Full  Name"
              hint="Ravi Kumar"
              maxLength={50}
              counter
              autoCapitalize="words"
              enterKeyHint="done"
              onChanged={(t) => {
                const capitalised = capitaliseWords(t);
                if (capitalised !== t) fields.fullName.text = capitalised;
              }}
            />
          </div>
          <div className="zr-myprofile-whatsapp" data-field="WhatsApp Number">
            <button type="button" className="zr-plain-button" aria-label="Messenger" data-testid="myprofile-messenger" onClick={() => void openMessenger()}>
              <i className="fa-brands fa-whatsapp" style={{ fontSize: 28, color: '#25D366' }} aria-hidden="true" />
            </button>
            <ZRTextField
              controller={fields.whatsAppNumber}
              focusNode={focus.whatsAppNumber}
              label="WhatsApp Number"
              hint="WhatsApp Number (10 Digit)"
              readOnly
              inputMode="tel"
              allow={/\d/}
              maxLength={10}
            />
          </div>
          <div className="zr-myprofile-note">Edit Phone Number</div>
          <div
            data-field="Occupation"
            onClick={() => {
              sheetOpen.current = true;
              setState();
            }}
          >
            <ZRTextField controller={fields.occupation} focusNode={focus.occupation} label="Occupation" hint="Business" readOnly />
          </div>
          <label className="zr-myprofile-field">
            <span className="zr-myprofile-field-label">Work Experience</span>
            <select
              data-testid="work-experience"
              value={(WORK_EXPERIENCE_OPTIONS as readonly string[]).includes(model.workExperienceValue) ? model.workExperienceValue : ''}
              onChange={(e) => {
                model.workExperienceValue = e.target.value;
                setState();
              }}
            >
              <option value="" disabled>
                Please select experience...
              </option>
              {WORK_EXPERIENCE_OPTIONS.map((o) => (
                <option key={o} value={o}>
                  {o}
                </option>
              ))}
            </select>
          </label>
          <div data-field="PIN Code">
            <ZRTextField controller={fields.pinCode} focusNode={focus.pinCode} label="PIN Code" inputMode="numeric" allow={/\d/} maxLength={6} enterKeyHint="done" />
          </div>
          <div data-field="Address Line 1">
            <ZRTextField controller={fields.addressLine1} focusNode={focus.addressLine1} label="Address Line  1" hint="House / Office No / Street Address" />
          </div>
          <div data-field="Address Line 2">
            <ZRTextField controller={fields.addressLine2} focusNode={focus.addressLine2} label="Address Line 2" hint="City / Village" />
          </div>
          {(showDistrictState || !!user?.district) && (
            <div data-field="District">
              <ZRTextField controller={fields.district} focusNode={focus.district} label="District" hint="District" readOnly />
            </div>
          )}
          {(showDistrictState || !!user?.state) && (
            <div data-field="State">
              <ZRTextField controller={fields.state} focusNode={focus.state} label="State" hint="State" readOnly />
            </div>
          )}
        </div>
      )}
      <div className="zr-myprofile-buttons">
        {!model.isEditMode ? (
          <ZRButtonWidget
            text="Edit"
            options={BLACK_BUTTON}
            onPressed={() => {
              model.isEditMode = true;
              setState();
            }}
          />
        ) : (
          <>
            <ZRButtonWidget
              text="Back"
              options={BLACK_BUTTON}
              onPressed={() => {
                model.isEditMode = false;
                setState();
              }}
            />
            <ZRButtonWidget text="Update" options={BLACK_BUTTON} onPressed={update} onError={reportActionFailure} />
          </>
        )}
      </div>
    </ProfilePageFrame>
  );
}

/** An object URL for picked bytes, released when they change or the page goes. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  const url = useRef<{ bytes: Uint8Array; url: string } | null>(null);
  if (url.current && url.current.bytes !== bytes) {
    URL.revokeObjectURL(url.current.url);
    url.current = null;
  }
  if (bytes && !url.current) url.current = { bytes, url: URL.createObjectURL(new Blob([bytes as BlobPart])) };
  useEffect(() => () => {
    if (url.current) URL.revokeObjectURL(url.current.url);
  }, []);
  return url.current?.url ?? null;
}
