import type { DocumentReference } from '../../backend/firebase/document_refs';
import { actingUser } from '../../auth/firebase_auth/auth_util';
import { saveTemplate } from '../../backend/actions/notes_actions';
import { useDialogs } from '../../zerla/forms/dialogs';
import { useSheet } from '../../zerla/components/modal_bottom_sheet';
import { SheetHeader, SheetIconButton, SheetPanel, sheetButtonOptions } from '../../zerla/components/sheet_chrome';
import { ZRButtonOptions, ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { ZRTextArea } from '../../zerla/forms/zr_text_area';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { LEAD_NAME_VARIABLE, TemplateCreationModel, WHATSAPP_NO_VARIABLE } from './template_creation_model';
import { usePageReset } from '../../zerla/utils/use_page_reset';
import './template_creation.css';

export interface TemplateCreationWidgetProps {
  templateTitle?: string | null;
  templateBody?: string | null;
  templateRef?: DocumentReference | null;
}

export const TEMPLATE_NOT_SAVED = 'The template could not be saved. Please try again.';
const QUICK_TIP = 'Use Variable in Message to Dynamically add data in to the message. ';

const VARIABLE_BUTTON = new ZRButtonOptions({
  height: 36,
  padding: { horizontal: 12 },
  color: '#f2f2f2',
  textStyle: { fontFamily: 'Manrope', fontSize: 13, fontWeight: 600, color: '#000000' },
  borderRadius: 8,
  elevation: 0,
  borderSide: { color: '#000000', width: 1 },
});
const SAVE_BUTTON = sheetButtonOptions();

/** Adds a message template of the user's own, or changes the title and text of one. */
export function TemplateCreationWidget({ templateTitle, templateBody, templateRef }: TemplateCreationWidgetProps) {
  const model = useCreateModel(TemplateCreationModel, () => new TemplateCreationModel());
  const setState = useSafeSetState(model);
  const sheet = useSheet();
  const dialogs = useDialogs();
  const { templateName, message } = model.fields.controllers;

  // The stored texts, once, when the sheet opens for an edit.
  usePageReset(() => {
    if (!templateRef) return;
    templateName.text = templateTitle ?? '';
    message.text = templateBody ?? '';
    setState();
  });

  const addVariable = (variable: string) => {
    message.text = `${message.text}${variable}`;
    setState();
  };

  // The sheet closes only once the template is stored, so a refusal is seen, not lost.
  const save = async () => {
    try {
      const sent = await saveTemplate(actingUser(), { templateRef, title: templateName.text, body: message.text });
      if (sent.kind === 'waiting') sayKeptOnDevice('template', sent);
    } catch (e) {
      console.error('[templates] template not saved', e);
      showGreySnackBar(TEMPLATE_NOT_SAVED);
      return;
    }
    sheet.pop();
  };

  return (
    <SheetPanel testId="template-creation-sheet">
      <SheetHeader
        title="Add Template"
        onClose={sheet.pop}
        trailing={<SheetIconButton icon="help_outline" label="Quick Tip" onClick={() => void dialogs.alert('Quick Tip', QUICK_TIP)} />}
      />
      <ZRTextArea
        controller={templateName}
        focusNode={model.fields.focusNodes.templateName}
        label="Template Name"
        minLines={1}
        testId="template-name"
      />
      <ZRTextArea controller={message} focusNode={model.fields.focusNodes.message} label="Your Message" minLines={8} testId="template-message" />
      <div className="zr-template-variables">
        <span>Add Variables</span>
        <div className="zr-template-variable-buttons">
          <ZRButtonWidget text="Lead Name" options={VARIABLE_BUTTON} onPressed={() => addVariable(LEAD_NAME_VARIABLE)} />
          <ZRButtonWidget text=" Whatsapp No" options={VARIABLE_BUTTON} onPressed={() => addVariable(WHATSAPP_NO_VARIABLE)} />
        </div>
      </div>
      <ZRButtonWidget text="Save" options={SAVE_BUTTON} onPressed={save} testId="template-save" />
    </SheetPanel>
  );
}
