import type { ReactNode } from 'react';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZerlaDropDown } from '../../zerla/components/zerla_drop_down';
import { ZerlaIconButton } from '../../zerla/components/zerla_icon_button';
import { ZerlaRadioButton } from '../../zerla/components/zerla_radio_button';
import type { FormFieldController } from '../../zerla/utils/form_field_controller';

export const DIGITS = /[0-9]/;
const labelText = { fontFamily: 'Manrope', fontSize: 14, color: '#000000' };
const dropDownText = { fontFamily: 'Manrope', fontSize: 14, color: '#000000' };

/** Re-renders the form after the change; the lead form's pages share the page's. */
export type SetState = (change?: () => void) => void;

export function LeadDropDown(props: {
  controller: FormFieldController<string>;
  options: readonly string[];
  hintText: string;
  searchHintText: string;
  onChanged: (value: string | null) => void;
  testId: string;
}) {
  return (
    <ZerlaDropDown
      {...props}
      width={Infinity}
      height={50}
      fillColor="#FFFFFF"
      textStyle={dropDownText}
      borderWidth={1}
      borderRadius={8}
      borderColor="#BEBEBE"
      margin={{ start: 12, end: 12, top: 4, bottom: 4 }}
      isSearchable
    />
  );
}

export function LeadRadio(props: { options: readonly string[]; controller: FormFieldController<string>; onChanged: () => void; testId: string }) {
  return <ZerlaRadioButton {...props} textStyle={labelText} selectedTextStyle={labelText} direction="horizontal" horizontalAlignment="start" />;
}

export function EditButton({ onPressed, label, testId }: { onPressed: () => void; label: string; testId: string }) {
  return (
    <ZerlaIconButton
      icon={{ icon: <MaterialIcon name="edit" size={20} />, color: '#000000' }}
      buttonSize={40}
      borderRadius={20}
      borderColor="#000000"
      borderWidth={1}
      onPressed={onPressed}
      ariaLabel={label}
      testId={testId}
    />
  );
}

export function Label({ children }: { children: ReactNode }) {
  return <div className="zr-lead-form__label">{children}</div>;
}

export function FormPage({ shown, testId, children }: { shown: boolean; testId: string; children: ReactNode }) {
  return (
    <div className="zr-lead-form__page" aria-hidden={!shown} inert={!shown} data-testid={testId}>
      {children}
    </div>
  );
}

export function ReviewRow({ icon, label, value, action }: { icon: string; label: string; value: string; action?: ReactNode }) {
  return (
    <div className="zr-review-row" data-testid={`review-${label}`}>
      <MaterialIcon name={icon} size={24} />
      <div className="zr-review-row__text">
        <div className="zr-review-row__label">{label}</div>
        <div className="zr-review-row__value">{value}</div>
      </div>
      {action}
    </div>
  );
}
