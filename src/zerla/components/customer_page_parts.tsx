import { IonBackButton, IonButtons, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { ZRButtonOptions } from './zr_button_widget';
import { canPop } from '../nav/nav';
import './customer_page_parts.css';

/** The white app bar of the customer pages: a back arrow when there is a page to return to. */
export function CustomerPageHeader({ title, end }: { title: string; end?: ReactNode }) {
  return (
    <IonHeader className="zr-cust-header">
      <IonToolbar>
        {canPop() && (
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" />
          </IonButtons>
        )}
        <IonTitle className="zr-cust-header__title">{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** The black 50 × 50 spinner of the customer lists and tabs. */
export function BlackSpinner() {
  return (
    <div className="zr-cust-spinner" role="progressbar" aria-label="Loading">
      <IonSpinner aria-label="Loading" name="crescent" />
    </div>
  );
}

/** A full-width button of the customer pages: black or white, height 44, corners 8. */
export function customerButton(dark = true, height = 44): ZRButtonOptions {
  return new ZRButtonOptions({
    textStyle: { fontFamily: "'Manrope', system-ui, sans-serif", fontSize: 16, fontWeight: 600, color: dark ? '#ffffff' : '#000000' },
    height,
    width: Infinity,
    color: dark ? '#000000' : '#ffffff',
    elevation: 0,
    borderRadius: 8,
    borderSide: dark ? undefined : { color: '#000000', width: 1 },
  });
}

/** A centred, scrollable row of tabs: the selected one black with a black underline. */
export function CustomerTabBar({ tabs, index, onSelect }: { tabs: readonly string[]; index: number; onSelect: (index: number) => void }) {
  return (
    <div className="zr-cust-tabs" role="tablist">
      {tabs.map((tab, i) => (
        <button key={tab} type="button" role="tab" aria-selected={i === index} className="zr-cust-tab" onClick={() => onSelect(i)}>
          {tab}
        </button>
      ))}
    </div>
  );
}
