import type { MessageTemplatesRecord } from '../../backend/schema/message_templates_record';
import { FormFields } from '../../zerla/forms/form_fields';
import { replacePlaceHolder } from '../../zerla/custom_functions/text_functions';
import { FormFieldController } from '../../zerla/utils/form_field_controller';
import { ZerlaModel } from '../../zerla/zerla_model';
import { CLICK_TO_CHAT_URL } from './send_message_settings';

/** Names no template: the drop-down shows its hint until one is chosen. */
export const NO_TEMPLATE_CHOSEN = '{{Lead Name}} {{Lead WhatsApp No}}';

export class SendMessageModel extends ZerlaModel {
  dropDownValue: string | null = null;
  readonly dropDownValueController = new FormFieldController<string>(null);
  readonly fields = new FormFields(['message']);
  private selectionTaken = false;

  /** The first list decides the selection once; later lists only change the options. */
  takeFirstList(templates: readonly MessageTemplatesRecord[], given: MessageTemplatesRecord | null | undefined): void {
    if (this.selectionTaken) return;
    this.selectionTaken = true;
    this.dropDownValue = initialTemplateBody(templates, given);
    this.dropDownValueController.value = this.dropDownValue;
  }

  override dispose(): void {
    this.fields.dispose();
    this.dropDownValueController.dispose();
  }
}

/** The body first chosen: the given template's when it is listed, else none. */
export function initialTemplateBody(templates: readonly MessageTemplatesRecord[], given: MessageTemplatesRecord | null | undefined): string | null {
  if (!given) return NO_TEMPLATE_CHOSEN;
  const listed = templates.find((t) => t.reference.path === given.reference.path);
  return listed ? listed.templateBody : null;
}

/** The message of a chosen template with the recipient's name and number (and the prefilled text) put in. */
export function filledTemplate(body: string, name: string, whatsAppNumber: string, prefilledText?: string | null): string {
  return replacePlaceHolder(body, name, whatsAppNumber, prefilledText);
}

/**
 * The click-to-chat link: the number as passed (digits stay as they are;
 * anything else is encoded, so a stored value cannot turn into another path
 * or query), then the text encoded as a URI component.
 */
export function clickToChatLink(whatsAppNumber: string, text: string): string {
  return `${CLICK_TO_CHAT_URL}${encodeURIComponent(whatsAppNumber)}?text=${encodeURIComponent(text)}`;
}
