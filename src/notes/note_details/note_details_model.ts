import { FormFields } from '../../zerla/forms/form_fields';
import { ZerlaModel } from '../../zerla/zerla_model';

export class NoteDetailsModel extends ZerlaModel {
  readonly fields = new FormFields(['details']);

  override dispose(): void {
    this.fields.dispose();
  }
}
