import { FocusNode, TextEditingController } from '../../zerla/forms/text_controls';
import { ZerlaModel } from '../../zerla/zerla_model';

export const LEAD_NAME_VARIABLE = ' {{Lead Name}}';
export const WHATSAPP_NO_VARIABLE = ' {{Lead WhatsApp No}}';

export class TemplateCreationModel extends ZerlaModel {
  templateNameTextController: TextEditingController | null = null;
  templateNameFocusNode: FocusNode | null = null;
  messageTextController: TextEditingController | null = null;
  messageFocusNode: FocusNode | null = null;

  override dispose(): void {
    this.templateNameFocusNode?.dispose();
    this.templateNameTextController?.dispose();
    this.messageFocusNode?.dispose();
    this.messageTextController?.dispose();
  }
}
