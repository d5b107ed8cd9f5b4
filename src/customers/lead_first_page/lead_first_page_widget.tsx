import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import '@fortawesome/fontawesome-free/css/regular.css';
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { CustomerPageHeader, CustomerTabBar, DetailRow, StripAction } from '../customer_parts';
import { LeadFirstPageModel } from './lead_first_page_model';

const HEADER_NAME = 'Rohan Kulkarni';
const ROW_VALUE = 'Meera Anand Deshpande';
const TABS = ['Contacts', 'Activity', 'Docs', 'Leads'] as const;

/** A glyph of the bundled icon font by its code point. */
const fa = (style: 'solid' | 'regular', codePoint: number, size: number) => (
  <i className={`fa-${style}`} style={{ fontSize: size, color: '#333333', width: size, textAlign: 'center', fontStyle: 'normal' }} aria-hidden="true">
    {String.fromCodePoint(codePoint)}
  </i>
);
const icon = (name: string) => <MaterialIcon name={name} size={32} color="#333333" />;

const ROWS: [ReactNode, string][] = [
  [icon('phone'), 'Phone'],
  [icon('mail'), 'Email Address'],
  [icon('pin_drop'), 'PIN Code'],
  [icon('add_card'), 'PAN Card'],
  [fa('regular', 0xf2b9, 28), 'Address'],
  [icon('work'), 'Occupation'],
  [icon('person'), 'Zenlo Pavix Relationship Manager'],
  [icon('person'), 'Zenlo Pavix '],
];

/** A fixed sample of a lead's page; it reads nothing and opens nothing. */
export function LeadFirstPageWidget() {
  const model = usePageModel(LeadFirstPageModel, () => new LeadFirstPageModel());
  const setState = useSafeSetState();
  const tab = model.tabIndex;
  return (
    <>
      <CustomerPageHeader title="Lead Details" />
      <IonContent onPointerDown={dismissKeyboardOnTap}>
        <div className="zr-cust-page" data-testid="lead-first-page">
          <div className="zr-cust-sample-head">
            <span className="zr-cust-sample-photo" />
            <strong>{HEADER_NAME}</strong>
            {fa('solid', 0xf58e, 22)}
          </div>
          <CustomerTabBar tabs={TABS} index={tab} onSelect={(i) => setState(() => (model.tabIndex = i))} />
          {tab === 0 ? (
            <div>
              <div className="zr-cust-strip">
                <StripAction icon={<MaterialIcon name="people" size={38} />} label="Meetings" />
                <StripAction icon={fa('solid', 0xf0ae, 34)} label="Tasks" />
                <StripAction icon={<MaterialIcon name="mic" size={38} />} label="Voice" />
                <StripAction icon={<MaterialIcon name="note_alt" size={38} />} label=" Notes" />
                <StripAction icon={<MaterialIcon name="edit" size={38} />} label=" Edit" />
              </div>
              {ROWS.map(([i, label]) => (
                <DetailRow key={label} icon={i} label={label} value={ROW_VALUE} />
              ))}
            </div>
          ) : (
            <div className="zr-cust-placeholder" data-testid="sample-tab">{`Tab View ${tab + 1}`}</div>
          )}
        </div>
      </IonContent>
    </>
  );
}
