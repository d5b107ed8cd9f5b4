import { ZerlaModel } from '../../zerla/zerla_model';
import { FormFields } from '../../zerla/forms/form_fields';
import { FormKey } from '../../zerla/forms/text_controls';

export class ModifyCustomerNameModel extends ZerlaModel {
  readonly formKey = new FormKey();
  readonly fields: FormFields<'name'>;

  /** The sheet opens on the name as the customer has it now. */
  constructor(initialName: string) {
    super();
    this.fields = new FormFields(['name'], { name: initialName });
  }

  override dispose(): void {
    this.fields.dispose();
  }
}
