import { useEffect, useRef, useState } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { queryVisibleMessageTemplates } from '../../backend/queries/notes_queries';
import { SendMsgForQustion } from '../../backend/schema/enums/enums';
import type { MessageTemplatesRecord } from '../../backend/schema/message_templates_record';
import { useSheet } from '../../zerla/components/modal_bottom_sheet';
import { LineSpinner, SheetHeader, SheetIconButton, SheetPanel, sheetButtonOptions } from '../../zerla/components/sheet_chrome';
import { ZerlaDropDown } from '../../zerla/components/zerla_drop_down';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { ZRTextArea } from '../../zerla/forms/zr_text_area';
import { launchURL } from '../../zerla/utils/launch_url';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { TemplateCreationWidget } from '../template_creation/template_creation_widget';
import { SendMessageModel, clickToChatLink, filledTemplate } from './send_message_model';
import { FALLBACK_CONTACT_NUMBER } from './send_message_settings';
import { usePageReset } from '../../zerla/utils/use_page_reset';
import { useLiveQueryEffect } from '../../zerla/utils/use_live_query';
import './send_message.css';

export interface SendMessageWidgetProps {
  /** "91" and the stored 10-digit number, exactly as the messenger expects it. */
  whatsAppNumber?: string | null;
  name: string;
  template?: MessageTemplatesRecord | null;
  prefilledText?: string | null;
  mode?: SendMsgForQustion | null;
}

export const TEMPLATES_NOT_LOADED = 'The templates could not be loaded.';

const SEND_BUTTON = sheetButtonOptions();
const DROP_DOWN_TEXT = { fontFamily: 'Manrope' as const, fontSize: 14, fontWeight: 500, color: '#000000' };

type TemplatesState = { kind: 'loading' } | { kind: 'ready'; templates: MessageTemplatesRecord[] } | { kind: 'failed' };

/** Composes a messenger message from a template and opens the messenger's chat with it. */
export function SendMessageWidget({ whatsAppNumber, name, template, prefilledText, mode }: SendMessageWidgetProps) {
  const model = useCreateModel(SendMessageModel, () => new SendMessageModel());
  const setState = useSafeSetState(model);
  const sheet = useSheet();
  const number = whatsAppNumber ?? '';
  const text = model.fields.controllers.message;

  const [templates, setTemplates] = useState<TemplatesState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useLiveQueryEffect(
    () => {
      setTemplates({ kind: 'loading' });
      return queryVisibleMessageTemplates(currentUserReference());
    },
    {
      value: (list) => {
        model.takeFirstList(list, template);
        setTemplates({ kind: 'ready', templates: list });
      },
      error: () => setTemplates({ kind: 'failed' }),
    },
    [attempt],
  );

  // Once, when the sheet opens.
  usePageReset(() => {
    if (mode?.name !== SendMsgForQustion.Lead_Query.name) return;
    text.text = filledTemplate(template?.templateBody ?? '', name, number, prefilledText);
  });

  // The character count follows the text 2 s after the last keystroke.
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(debounce.current), []);
  const onTyped = () => {
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => setState(), 2000);
  };

  const choose = (body: string | null) => {
    if (body === null || body === model.dropDownValue) return;
    setState(() => (model.dropDownValue = body));
    setState(() => text.clear());
    setState(() => (text.text = filledTemplate(body, name, number, prefilledText)));
  };

  const send = async () => {
    try {
      await launchURL(clickToChatLink(number, text.text));
    } catch (e) {
      console.error(String(e));
    }
  };

  const addTemplate = async () => {
    await sheet.show(() => <TemplateCreationWidget />, { isDismissible: true, testId: 'template-creation' });
    setState();
  };

  return (
    <SheetPanel maxHeight="90%" testId="send-message-sheet">
      <SheetHeader
        title="Select Template To Send Message"
        onClose={sheet.pop}
        trailing={<SheetIconButton icon="add" label="Add template" onClick={() => void addTemplate()} />}
      />
      <div className="zr-send-line" data-testid="send-to">
        <span>Send To:</span> <strong>{number !== '' ? number : FALLBACK_CONTACT_NUMBER}</strong>
      </div>
      <div className="zr-send-label">Select Template To Send:</div>
      {templates.kind === 'ready' ? (
        <ZerlaDropDown<string>
          controller={model.dropDownValueController}
          options={templates.templates.map((t) => t.templateBody)}
          optionLabels={templates.templates.map((t) => t.templateTitle)}
          hintText="Please select Template..."
          searchHintText="Search Template"
          isSearchable
          onChanged={choose}
          width={Infinity}
          height={50}
          fillColor="#ffffff"
          textStyle={DROP_DOWN_TEXT}
          borderWidth={1}
          borderColor="#bdbdbd"
          margin={{ start: 12, end: 8, top: 4, bottom: 4 }}
          testId="template-drop-down"
        />
      ) : templates.kind === 'failed' ? (
        <div className="zr-send-failed" role="alert">
          <span>{TEMPLATES_NOT_LOADED}</span>
          <button type="button" onClick={() => setAttempt((n) => n + 1)}>
            Try Again
          </button>
        </div>
      ) : (
        <LineSpinner />
      )}
      <ZRTextArea
        controller={text}
        focusNode={model.fields.focusNodes.message}
        label="Message Text"
        minLines={8}
        maxLines={20}
        onChanged={onTyped}
        testId="message-text"
      />
      <div className="zr-send-count" data-testid="message-count">
        Characters: {text.text.length}
      </div>
      <ZRButtonWidget text="Send" options={SEND_BUTTON} onPressed={send} testId="message-send" />
    </SheetPanel>
  );
}
