import { FormFields } from '../../zerla/forms/form_fields';
import { ZerlaModel } from '../../zerla/zerla_model';

export const LEAD_NAME_VARIABLE = ' {{Lead Name}}';
export const WHATSAPP_NO_VARIABLE = ' {{Lead WhatsApp No}}';

export class TemplateCreationModel extends ZerlaModel {
  readonly fields = new FormFields(['templateName', 'message']);

  override dispose(): void {
    this.fields.dispose();
  }
}
