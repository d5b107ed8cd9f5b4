import { IonContent } from '@ionic/react';
import { actingUser, currentUserReference } from '../../auth/firebase_auth/auth_util';
import type { ReactNode } from 'react';
import { deleteActivity, isActivityAssignee, isActivityCreator, mayEditActivity, updateActivity } from '../../backend/actions/activity_actions';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useModalBottomSheet, type BottomSheetOptions } from '../../zerla/components/modal_bottom_sheet';
import { ZRButtonOptions, ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { useDialogs } from '../../zerla/forms/dialogs';
import { reportActionFailure, unfocusOnTapOutside } from '../../zerla/forms/page_chrome';
import { safePop, type RouteParams } from '../../zerla/nav/nav';
import { usePageReset } from '../../zerla/utils/use_page_reset';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { ActivityPageHeader, ActivitySpinner } from '../activity_parts';
import { ViewActivityHead } from './view_activity_head';
import { ViewActivityModel } from './view_activity_model';
import { ViewActivityNotes } from './view_activity_notes';
import { BackButton } from './view_activity_parts';
import { ViewActivityPeople } from './view_activity_people';

const SAVE_BUTTON = new ZRButtonOptions({
  textStyle: { fontFamily: "'Manrope', system-ui, sans-serif", fontSize: 16, fontWeight: 600, color: '#ffffff' },
  height: 44,
  width: Infinity,
  color: '#000000',
  elevation: 0,
  borderRadius: 8,
});

/** One activity: who may change what, closing and reopening, saving the changes, deleting it. */
export function ViewActivityWidget({ activityDocument }: RouteParams<'viewActivity'>) {
  if (!activityDocument) {
    return (
      <>
        <ActivityPageHeader title="View Activity" start={<BackButton />} />
        <IonContent>
          <ActivitySpinner />
        </IonContent>
      </>
    );
  }
  return <ViewActivity key={activityDocument.reference.path} activity={activityDocument} />;
}

function ViewActivity({ activity }: { activity: ActivityRecord }) {
  const model = usePageModel(ViewActivityModel, () => new ViewActivityModel());
  const setState = useSafeSetState();
  const dialogs = useDialogs();
  const host = useModalBottomSheet();

  // Once per activity shown.
  usePageReset(() => {
    if (model.loadedFor === activity.reference.path) return;
    setState(() => {
      model.loadedFor = activity.reference.path;
      model.isCompleted = activity.isActivityCompleted ?? false;
      model.isClosedWithFollowUp = activity.isNewActivityCreated ?? false;
      if (activity.activityType) model.selectedActivityType = activity.activityType;
    });
  }, activity.reference.path);

  const loaded = model.loadedFor === activity.reference.path;
  const creator = isActivityCreator(activity, currentUserReference());
  const assignee = isActivityAssignee(activity, currentUserReference());
  const open = !model.isCompleted;
  const mayEdit = mayEditActivity(activity, currentUserReference());
  const section = { activity, model, setState, creator, open, mayEdit };

  const openSheet = async (builder: () => ReactNode, options: BottomSheetOptions = {}) => {
    await host.show(builder, { isDismissible: true, ...options });
    setState();
  };

  const save = async () => {
    const chosenAssignee = model.assigneeName ? model.assigneeRef : null;
    const sent = await updateActivity(actingUser(), activity, {
      activityDate: model.newDueDate ?? activity.activityDate ?? undefined,
      activityDetails: model.isEditingDetails ? model.fields.controllers.details.text : activity.activityDetails,
      activityNoteRefID: model.newNote?.reference ?? activity.activityNoteRefID ?? undefined,
      // A voice note deleted here stays off the activity unless a new one was recorded.
      activityVoicenoteRefID: model.newVoiceNote?.reference ?? (model.voiceNoteDeleted ? undefined : (activity.activityVoicenoteRefID ?? undefined)),
      activityAssignedToRefID: chosenAssignee ?? activity.activityAssignedToRefID ?? undefined,
      // Only the creator retypes an activity; the assignee's save keeps what is stored.
      activityType: creator ? model.selectedActivityType : (activity.activityType ?? undefined),
      activityLinkedCustID: activity.activityLinkedCustID ?? undefined,
    });
    if (sent.kind === 'waiting') sayKeptOnDevice('activity', sent);
  };

  const remove = async () => {
    if (!(await dialogs.choose('Delete Activity ?', '', 'Cancel', 'Confirm'))) return;
    try {
      const result = await deleteActivity(actingUser(), activity);
      if (result.kind === 'notCreator') {
        await dialogs.alert('Heads Up !!', 'Only the creator of an activity can delete it.');
        return;
      }
      safePop();
    } catch (e) {
      reportActionFailure(e);
    }
  };

  return (
    <>
      <ActivityPageHeader
        title="View Activity"
        start={<BackButton />}
        end={
          loaded && !model.isClosedWithFollowUp && creator ? (
            <button type="button" className="zr-act-bar__button" aria-label="Delete activity" onClick={() => void remove()} data-testid="view-activity-delete">
              <MaterialIcon name="delete" size={26} color="#ffffff" />
            </button>
          ) : null
        }
      />
      <IonContent onPointerDown={unfocusOnTapOutside}>
        <div className="zr-act-page zr-va" data-testid="view-activity">
          <ViewActivityHead {...section} assignee={assignee} />
          <div className="zr-act-divider" />
          <ViewActivityNotes {...section} openSheet={openSheet} />
          <div className="zr-act-divider" />
          <ViewActivityPeople {...section} assignee={assignee} openSheet={openSheet} />
          {open && mayEdit && (
            <div className="zr-act-submit">
              <ZRButtonWidget text="Save" options={SAVE_BUTTON} onPressed={save} onError={reportActionFailure} testId="view-activity-save" />
            </div>
          )}
        </div>
        {host.sheets}
      </IonContent>
    </>
  );
}
