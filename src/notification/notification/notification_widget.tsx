import { useEffect } from 'react';
import { markNotificationsSeen } from '../../backend/actions/users_actions';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { sameDocument, usePagedQuery } from '../../backend/paging/use_paged_query';
import { notificationsFor, queryNotificationsRecordPage } from '../../backend/queries/people_queries';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { NotificationsRecord } from '../../backend/schema/notifications_record';
import { AuthUserStreamWidget, currentUserDocument, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { usePageModel } from '../../zerla/zerla_model';
import { ProfilePageFrame, ProfileProgress } from '../../zerla/components/profile_page_frame';
import { NotificationModel } from './notification_model';
import './notification.css';

/** How long a visit shows what is new before the last look moves to now. */
export const SEEN_STAMP_DELAY_MS = 5000;

/**
 * New since the last look: created at or after it. A user who has never
 * looked sees everything as new; while the user document is unknown nothing is.
 */
export function isUnseen(createdDate: Date | null | undefined, lastSeen: Date | null | undefined, userKnown: boolean): boolean {
  if (!userKnown || !createdDate) return false;
  if (!lastSeen) return true;
  return createdDate.getTime() >= lastSeen.getTime();
}

export function NotificationComponentWidget({ notification }: { notification: NotificationsRecord }) {
  const user = currentUserDocument();
  const unseen = isUnseen(notification.createdDate, user?.lastNotificationSeenTime, user !== null);
  return (
    <div className={`zr-notification-card${unseen ? ' zr-notification-card--new' : ''}`} data-testid="notification-card" data-unseen={unseen}>
      <MaterialIcon name="notifications" size={42} color="#424242" />
      <div className="zr-notification-lines">
        <div>{notification.createdDate ? dateTimeFormat('yMMMd', notification.createdDate) : 'Jun 30, 2024'}</div>
        <div className="zr-notification-title">{notification.title || 'Lead Added'}</div>
        <div className="zr-notification-body">{notification.body || 'Your Lead for Test User has been Sanctioned'}</div>
      </div>
    </div>
  );
}

export function NotificationWidget() {
  const model = usePageModel(NotificationModel, () => new NotificationModel());
  // The user's notifications, newest first, 15 a page and live.
  const notifications = usePagedQuery<NotificationsRecord, DocumentReference | null>(
    currentUserReference(),
    (user, cursor, paging) => queryNotificationsRecordPage(paging, cursor, notificationsFor(user)),
    { same: sameDocument },
  );

  useEffect(() => {
    // The stamp outlives the page on purpose: leaving early still records the visit.
    const frame = requestAnimationFrame(() => {
      const user = currentUserReference();
      if (user) setTimeout(() => void markNotificationsSeen(user).catch(() => undefined), SEEN_STAMP_DELAY_MS);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <ProfilePageFrame title="Notifications" maxWidth={470} testId="notifications" focusableBody>
      <PagedListView
        controller={notifications}
        firstPageProgress={<ProfileProgress />}
        className="zr-notification-list"
        itemKey={(n) => n.reference.id}
        renderItem={(n, index) => {
          model.notificationComponentModels.getModel(n.reference.id, index);
          return <AuthUserStreamWidget builder={() => <NotificationComponentWidget notification={n} />} />;
        }}
      />
    </ProfilePageFrame>
  );
}
