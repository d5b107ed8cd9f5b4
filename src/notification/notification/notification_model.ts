import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';

export class NotificationComponentModel extends ZerlaModel {}

/** The notifications page: one model per card. */
export class NotificationModel extends ZerlaModel {
  readonly notificationComponentModels = new ZerlaDynamicModels(() => new NotificationComponentModel());

  override dispose(): void {
    this.notificationComponentModels.dispose();
  }
}
