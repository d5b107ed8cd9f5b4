import { queryNotificationsRecordPage, notificationsFor } from '../../backend/queries/people_queries';
import type { StreamSubscription } from '../../backend/queries/query_engine';
import { ZRPagingController } from '../../backend/paging/zr_paging_controller';
import type { NotificationsRecord } from '../../backend/schema/notifications_record';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';

export class NotificationComponentModel extends ZerlaModel {}

/** The user's notifications, newest first, 15 a page and live. */
export class NotificationModel extends ZerlaModel {
  readonly streamSubscriptions: StreamSubscription[] = [];
  readonly notificationComponentModels = new ZerlaDynamicModels(() => new NotificationComponentModel());
  readonly pagingController = new ZRPagingController<NotificationsRecord>((key, paging) =>
    queryNotificationsRecordPage(
      paging,
      key,
      notificationsFor(currentUserReference()),
      { streamSubscriptions: this.streamSubscriptions },
    ),
  );

  override dispose(): void {
    for (const s of this.streamSubscriptions) s.unsubscribe();
    this.pagingController.dispose();
    this.notificationComponentModels.dispose();
  }
}
