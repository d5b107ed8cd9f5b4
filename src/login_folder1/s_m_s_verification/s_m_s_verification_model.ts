import { ZerlaModel } from '../../zerla/zerla_model';
import { FormFields } from '../../zerla/forms/form_fields';

export class SMSVerificationModel extends ZerlaModel {
  readonly fields = new FormFields(['pinCode']);

  dispose(): void {
    this.fields.dispose();
  }
}
