import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { raiseQuery } from '../../backend/actions/lead_stage_actions';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { useSheet } from '../../zerla/components/modal_bottom_sheet';
import { SheetHeader, SheetPanel, sheetButtonOptions } from '../../zerla/components/sheet_chrome';
import { ZerlaDropDown } from '../../zerla/components/zerla_drop_down';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { useDialogs } from '../../zerla/forms/dialogs';
import { ZRForm } from '../../zerla/forms/zr_text_field';
import { ZRTextArea } from '../../zerla/forms/zr_text_area';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { QUERY_HEADERS, RaiseQueryModel, headerText } from './raise_query_model';

export const QUERY_REFUSED = 'You are not allowed to raise a query on this lead. Nothing was saved.';
export const QUERY_NOT_SAVED = 'The query could not be saved. Please check your connection and try again.';

const SAVE_BUTTON = sheetButtonOptions();
const DROP_DOWN_TEXT = { fontFamily: 'Manrope', fontSize: 14, fontWeight: 500, color: '#000000' };

/** Records a query that holds a lead up; at the bank's review it holds the lead at Query_From_Bank. */
export function RaiseQueryWidget({ leadDocument }: { leadDocument: LeadsRecord }) {
  const model = useCreateModel(RaiseQueryModel, () => new RaiseQueryModel());
  const setState = useSafeSetState(model);
  const sheet = useSheet();
  const dialogs = useDialogs();

  const chooseHeader = (header: string | null) => {
    setState(() => (model.dropDownValue = header));
    // The header replaces whatever was typed.
    setState(() => (model.fields.controllers.details.text = headerText(header ?? '')));
  };

  const save = async () => {
    if (!model.formKey.validate()) return;
    const outcome = await raiseQuery(leadDocument, currentUserReference(), model.fields.controllers.details.text);
    if (outcome.kind === 'refused') return dialogs.alert('Heads Up !!', QUERY_REFUSED);
    // Kept on the device, the query lands by itself: a second Save would raise it twice.
    if (outcome.kind === 'waiting') sayKeptOnDevice('query', outcome);
    else if (outcome.kind !== 'raised') return showGreySnackBar(QUERY_NOT_SAVED);
    sheet.pop();
  };

  return (
    <SheetPanel testId="raise-query-sheet" maxHeight={360}>
      <SheetHeader title="Raise Query" onClose={sheet.pop} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <ZerlaDropDown<string>
          controller={model.dropDownValueController}
          hintText="Please Select Header..."
          options={QUERY_HEADERS}
          onChanged={chooseHeader}
          width={Infinity}
          height={50}
          fillColor="#FFFFFF"
          textStyle={DROP_DOWN_TEXT}
          borderWidth={1}
          borderRadius={8}
          borderColor="#BEBEBE"
          margin={{ start: 12, end: 12, top: 4, bottom: 4 }}
          isSearchable={false}
          testId="query-header"
        />
        <ZRForm formKey={model.formKey}>
          <ZRTextArea
            controller={model.fields.controllers.details}
            focusNode={model.fields.focusNodes.details}
            label="Query Details"
            validator={model.textControllerValidator ?? undefined}
            minLines={2}
            maxLines={2}
            testId="query-details"
          />
        </ZRForm>
        <ZRButtonWidget text="Save" options={SAVE_BUTTON} onPressed={save} testId="query-save" />
      </div>
    </SheetPanel>
  );
}
