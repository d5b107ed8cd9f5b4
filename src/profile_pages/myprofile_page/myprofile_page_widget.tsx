import { useIonAlert } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { CheckPinCodeCall } from '../../backend/api_requests/api_calls';
import { setOwnProfilePhoto, updateOwnProfile, type ProfilePhotoOutcome } from '../../backend/actions/users_actions';
import {
  currentPhoneNumber,
  currentUserDisplayName,
  currentUserDocument,
  currentUserEmail,
  currentUserEmailVerified,
  currentUserReference,
  useCurrentUserDocument,
} from '../../auth/firebase_auth/auth_util';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useModalBottomSheet } from '../../zerla/components/modal_bottom_sheet';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { pushNamed } from '../../zerla/nav/nav';
import { useSelectMediaWithSourceBottomSheet } from '../../zerla/select_media_source_sheet';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { reportActionFailure } from '../../zerla/forms/page_chrome';
import { selectedFilesFromUploadedFiles, showUploadMessage, validateFileFormat } from '../../zerla/upload_data';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { SendMessageWidget } from '../../tools/send_message/send_message_widget';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { BLACK_BUTTON, ProfilePageFrame } from '../../zerla/components/profile_page_frame';
import {
  MyprofilePageModel,
  formFromUser,
  pinLookupOutcome,
  profileChanges,
} from './myprofile_page_model';
import { MyprofileForm } from './myprofile_form';
import { MyprofilePhotoRow } from './myprofile_photo_row';
import { MyprofileViewRows } from './myprofile_view_rows';
import { OccupationLISTWidget } from './occupation_list_widget';
import { useObjectUrl } from './use_object_url';
import './myprofile_page.css';

export { STOCK_PORTRAIT_URL } from './myprofile_photo_row';
const PIN_LOOKUP_WAIT_MS = 5000;

function requireUser() {
  const ref = currentUserReference();
  if (!ref) throw new Error('Not signed in');
  return ref;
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
    // A blank name or a PIN that is no PIN is refused under its field; nothing is written.
    if (!model.formKey.validate()) return;
    const start = model.seededWith ?? formFromUser(null, '', '');
    const form = model.form;
    const sent = await updateOwnProfile(requireUser(), profileChanges(start, form, model.occupationValue));
    // Kept on the device, the changes land by themselves: the page goes on as after a save.
    if (sent.kind === 'waiting') sayKeptOnDevice('profile', sent);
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
    let outcome: ProfilePhotoOutcome;
    try {
      const [selected] = selectedFilesFromUploadedFiles([model.pendingPhotoFile]);
      outcome = await setOwnProfilePhoto(requireUser(), selected);
    } catch (e) {
      console.error('[profile] photo upload failed', e);
      outcome = { kind: 'uploadFailed' };
    }
    if (outcome.kind === 'saved' || outcome.kind === 'waiting') {
      model.uploadedPhotoUrl = outcome.url;
      model.pendingPhotoFile = new ZRUploadedFile({ bytes: new Uint8Array() });
      setState();
      // The photo is stored; the profile names it once the connection is back.
      if (outcome.kind === 'waiting') sayKeptOnDevice('profile photo', outcome);
      else showUploadMessage('Success!');
    } else if (outcome.kind === 'failed') {
      // The picked photo stays, so Update can be pressed again.
      setState();
      reportActionFailure(outcome.error);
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
      <MyprofilePhotoRow pendingUrl={pendingUrl} pending={pending} onPick={pickPhoto} onUpload={uploadPhoto} />
      {!model.isEditMode ? (
        <MyprofileViewRows user={user} verified={verified} sendVerification={sendVerification} />
      ) : (
        <MyprofileForm
          model={model}
          showDistrict={showDistrictState || !!user?.district}
          showState={showDistrictState || !!user?.state}
          openMessenger={openMessenger}
          openOccupations={() => {
            sheetOpen.current = true;
            setState();
          }}
          setState={() => setState()}
        />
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

