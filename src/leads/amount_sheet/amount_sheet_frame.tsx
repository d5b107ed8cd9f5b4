import type { ReactNode } from 'react';
import { useSheet } from '../../zerla/components/modal_bottom_sheet';
import { SheetHeader, SheetPanel, sheetButtonOptions } from '../../zerla/components/sheet_chrome';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import type { FieldValidator, FocusNode, TextEditingController } from '../../zerla/forms/text_controls';
import { ZRTextField } from '../../zerla/forms/zr_text_field';

const SAVE_BUTTON = sheetButtonOptions();

export interface AmountSheetFrameProps {
  title: string;
  testId: string;
  /** Told `false` when the close icon is pressed; awaited before the sheet closes. */
  onDone: (saved: boolean) => Promise<void>;
  onSave: () => Promise<unknown>;
  saveTestId: string;
  /** Hidden while the keyboard covers the foot of the sheet. */
  hideSave?: boolean;
  fieldsClassName?: string;
  /** Drawn after the fields, inside the panel (a date picker's dialog). */
  overlay?: ReactNode;
  children: ReactNode;
}

/**
 * The sheet a stage move opens for its figures (bank login, sanction,
 * disbursement): header with its close icon, the fields in a column, Save.
 * The page decides what Save stores; the frame only closes on the close icon.
 */
export function AmountSheetFrame({ title, testId, onDone, onSave, saveTestId, hideSave = false, fieldsClassName, overlay, children }: AmountSheetFrameProps) {
  const sheet = useSheet();
  const closeWithoutSaving = async () => {
    await onDone(false);
    sheet.pop();
  };
  return (
    <SheetPanel testId={testId} maxHeight="90vh">
      <SheetHeader title={title} onClose={() => void closeWithoutSaving()} />
      <div className={fieldsClassName} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {children}
        {!hideSave && <ZRButtonWidget text="Save" options={SAVE_BUTTON} onPressed={onSave} testId={saveTestId} />}
      </div>
      {overlay}
    </SheetPanel>
  );
}

export interface DateTapFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  label: string;
  /** The accessible name of the tap area over the field. */
  pickLabel: string;
  onPick: () => Promise<void>;
  validator?: FieldValidator;
  testId: string;
}

/** A read-only date: the whole field is one button that opens the picker. */
export function DateTapField({ controller, focusNode, label, pickLabel, onPick, validator, testId }: DateTapFieldProps) {
  return (
    <div style={{ position: 'relative' }}>
      <ZRTextField controller={controller} focusNode={focusNode} label={label} readOnly validator={validator} testId={testId} />
      <button
        type="button"
        aria-label={pickLabel}
        onClick={() => void onPick()}
        style={{ position: 'absolute', inset: 0, background: 'transparent', border: 'none', cursor: 'pointer' }}
        data-testid={`${testId}-tap`}
      />
    </div>
  );
}
