import { IonContent } from '@ionic/react';
import { actingUser } from '../../auth/firebase_auth/auth_util';
import { useEffect, useRef, type ReactNode } from 'react';
import { createActivity, discardNote, updateActivity, activityTypeNamed, type ActivityChange } from '../../backend/actions/activity_actions';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useModalBottomSheet, type BottomSheetOptions } from '../../zerla/components/modal_bottom_sheet';
import { dismissTopSheet } from '../../zerla/components/page_bottom_sheet';
import { ZRButtonOptions, ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { reportActionFailure, unfocusOnTapOutside } from '../../zerla/forms/page_chrome';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { safePop, type RouteParams } from '../../zerla/nav/nav';
import { useRefuseBack } from '../../zerla/nav/refuse_back';
import { usePageReset } from '../../zerla/utils/use_page_reset';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { ActivityPageHeader } from '../activity_parts';
import { ActivityLinksSection } from './activity_links_section';
import { ActivityNotesSection } from './activity_notes_section';
import { ActivityPlanSection } from './activity_plan_section';
import { loadActivityIntoForm } from './activity_form_load';
import { CreateActivityModel, activityFormRights, samePath } from './create_activity_model';

const CREATE_BUTTON = new ZRButtonOptions({
  textStyle: { fontFamily: "'Manrope', system-ui, sans-serif", fontSize: 16, fontWeight: 600, color: '#ffffff' },
  height: 40,
  width: Infinity,
  color: '#000000',
  elevation: 0,
  borderRadius: 8,
});

/** "Schedule An Activity": writes one new activity, or saves the changes to the one it was opened with. */
export function CreateActivityWidget(props: RouteParams<'createActivity'>) {
  const { leadName: leadNameParam, leadDocumentReference, customerName: customerNameParam, customerDocReference, activityType, isViewActivity, activityDocument } = props;
  const model = usePageModel(CreateActivityModel, () => new CreateActivityModel());
  const setState = useSafeSetState();
  const host = useModalBottomSheet();

  // Changing an activity: the form is filled from it and saving updates it.
  const editing: ActivityRecord | null = isViewActivity && activityDocument ? activityDocument : null;
  const leadName = leadNameParam ?? '';
  const customerName = customerNameParam ?? '';
  const shownLeadName = editing ? (model.storedLeadName ?? '') : leadName;
  // The creator plans an open activity; both it and the assignee edit the
  // title; only the assignee completes or reopens it.
  const rights = activityFormRights(editing);
  const { mayPlan, mayRetitle, mayReassign, maySave, isAssignee } = rights;

  // The system back action does not leave the form: it closes an open sheet,
  // else nothing; the close icon and Create are the ways out.
  const leave = useRefuseBack(true, () => void dismissTopSheet());

  // The opening step runs once per activity shown.
  const loadKey = editing ? editing.reference.path : isViewActivity ? 'view' : 'new';
  usePageReset(() => {
    if (model.loadedFor === loadKey) return;
    model.loadedFor = loadKey;
    if (!isViewActivity) {
      setState(() => {
        model.activityDateTime = new Date();
        if (activityType) model.typeName = activityType;
      });
      return;
    }
    if (editing) void loadActivityIntoForm(model, editing, setState);
  }, loadKey);

  const openSheet = async (builder: () => ReactNode, options: BottomSheetOptions) => {
    await host.show(builder, options);
    setState();
  };

  // Notes written on this visit and not yet part of an activity go with the form.
  const discardUnsaved = async () => {
    const notes = [model.noteRecord, model.voiceNoteRecord];
    model.noteRecord = null;
    model.voiceNoteRecord = null;
    for (const note of notes) {
      if (!note) continue;
      if (editing && (samePath(note.reference, editing.activityNoteRefID) || samePath(note.reference, editing.activityVoicenoteRefID))) continue;
      await discardNote(actingUser(), note).catch((e) => console.warn('[activity] a note of the form was left behind', e));
    }
  };
  const close = async () => {
    await discardUnsaved();
    model.done = true;
    await leave(safePop);
  };
  // Left some other way (the browser going back past the form, a new stack):
  // what this visit wrote for an activity that was never saved goes too.
  const discardRef = useRef(discardUnsaved);
  discardRef.current = discardUnsaved;
  useEffect(
    () => () => {
      if (!model.done) void discardRef.current();
    },
    [model],
  );

  const save = async () => {
    const customerRef = model.pickedCustomerRef ?? customerDocReference ?? null;
    const title = model.fields.controllers.title.text;
    // Set when the server has not answered in time: the write waits on this device.
    let waiting: { settled: Promise<void> } | null = null;
    if (editing) {
      // Only what this user may change is written; the rest stays as stored.
      const change: ActivityChange = {
        ...(mayRetitle ? { activityDetails: title } : {}),
        ...(mayPlan
          ? {
              activityDate: model.activityDateTime ?? undefined,
              activityNoteRefID: model.noteRecord?.reference,
              activityVoicenoteRefID: model.voiceNoteRecord?.reference,
              activityType: activityTypeNamed(model.typeName),
              activityLinkedCustID: customerRef ?? undefined,
            }
          : {}),
        ...(mayReassign ? { activityAssignedToRefID: model.assigneeRef ?? undefined } : {}),
        ...(isAssignee && model.markCompleted !== (editing.isActivityCompleted ?? false) ? { isActivityCompleted: model.markCompleted } : {}),
      };
      // A closed activity with nothing to change is left as it is.
      if (Object.keys(change).length > 0) {
        const sent = await updateActivity(actingUser(), editing, change);
        if (sent.kind === 'waiting') waiting = sent;
      }
    } else {
      const created = await createActivity(actingUser(), {
        date: model.activityDateTime,
        details: title,
        noteRef: model.noteRecord?.reference,
        voiceNoteRef: model.voiceNoteRecord?.reference,
        assigneeRef: model.assigneeRef,
        leadRef: leadDocumentReference,
        customerRef,
        typeName: model.typeName,
        completed: model.markCompleted,
      });
      model.createdActivity = created.value;
      if (created.kind === 'waiting') waiting = created;
    }
    // Kept on the device, the activity lands by itself: the form goes as after a save.
    if (waiting) sayKeptOnDevice('activity', waiting);
    model.done = true;
    await leave(safePop);
  };

  return (
    <>
      <ActivityPageHeader
        title="Schedule An Activity"
        start={
          <button type="button" className="zr-act-bar__button" aria-label="Close" onClick={() => void close()} data-testid="activity-form-close">
            <MaterialIcon name="close" size={26} color="#ffffff" />
          </button>
        }
      />
      <IonContent onPointerDown={unfocusOnTapOutside}>
        <div className="zr-act-page" data-testid="create-activity">
          <ActivityPlanSection model={model} setState={setState} editing={editing} rights={rights} shownLeadName={shownLeadName} customerName={customerName} />
          <div className="zr-act-divider" />
          <ActivityNotesSection
            model={model}
            setState={setState}
            editing={editing}
            mayPlan={mayPlan}
            leadDocumentReference={leadDocumentReference}
            openSheet={openSheet}
          />
          <div className="zr-act-divider" />
          <ActivityLinksSection model={model} setState={setState} rights={rights} shownLeadName={shownLeadName} customerName={customerName} openSheet={openSheet} />
          <div className="zr-act-divider" />
          {maySave && (
            <div className="zr-act-submit">
              <ZRButtonWidget text={editing ? 'Save' : 'Create'} options={CREATE_BUTTON} onPressed={editing && !model.prefilled ? null : save} onError={reportActionFailure} testId="activity-create" />
            </div>
          )}
        </div>
        {host.sheets}
      </IonContent>
    </>
  );
}
