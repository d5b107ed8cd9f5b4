import { IonBackButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { ZRButtonOptions } from '../zerla/components/zr_button_widget';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MaterialIcon } from '../zerla/components/material_icon';
import { canPop } from '../zerla/nav/nav';
import './customers.css';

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
      <IonSpinner name="crescent" />
    </div>
  );
}

/**
 * A customer row drawn by the select-for-lead list and the activity picker:
 * the initial in a grey box, the name over the number, an open circle.
 */
export function CustomerPickRow({ name, mobile, onTap, testId }: { name: string; mobile: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="zr-cust-pick" data-testid={testId} onClick={onTap}>
      <span className="zr-cust-pick__initial">{name ? [...name][0] : 'C'}</span>
      <span className="zr-cust-pick__text">
        <strong>{name || 'Customer Name'}</strong>
        <span>{mobile}</span>
      </span>
      <MaterialIcon name="circle_outlined" size={24} color="#333333" />
    </button>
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

/** One item of an action strip: a large icon over a bold label. */
export function StripAction({ icon, label, onTap, testId }: { icon: ReactNode; label: string; onTap?: () => void; testId?: string }) {
  const content = (
    <>
      {icon}
      <span className="zr-cust-strip__label">{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="zr-cust-strip__item" onClick={onTap} data-testid={testId}>
      {content}
    </button>
  ) : (
    <div className="zr-cust-strip__item" data-testid={testId}>
      {content}
    </div>
  );
}

/** A contact row: a dark grey icon beside its label over the bold value. */
export function DetailRow({ icon, label, value, trailing, onTap, testId }: { icon: ReactNode; label: string; value: string; trailing?: ReactNode; onTap?: () => void; testId?: string }) {
  return (
    <div className="zr-cust-detail" data-testid={testId} onClick={onTap} role={onTap ? 'button' : undefined}>
      {icon}
      <div className="zr-cust-detail__text">
        <span className="zr-cust-detail__label">{label}</span>
        <strong className="zr-cust-detail__value">{value}</strong>
      </div>
      {trailing}
    </div>
  );
}

/**
 * Shown while a page's customer is still being loaded by its route (a link
 * that carried only the reference), and in its place when it could not be
 * read: missing, or not one the user may see.
 */
export function CustomerLoading({ title }: { title: string }) {
  const anchor = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // The route marks its page once its loads have settled.
  useEffect(() => {
    const page = anchor.current?.closest<HTMLElement>('.ion-page');
    if (!page) return;
    const check = () => setFailed(page.dataset.documents !== 'loading');
    check();
    const observer = new MutationObserver(check);
    observer.observe(page, { attributes: true, attributeFilter: ['data-documents'] });
    return () => observer.disconnect();
  }, []);
  return (
    <>
      <CustomerPageHeader title={title} />
      <IonContent>
        <div ref={anchor} className="zr-cust-page" data-testid="customer-loading">
          {failed ? <p className="zr-cust-missing">{CUSTOMER_MISSING_TEXT}</p> : <BlackSpinner />}
        </div>
      </IonContent>
    </>
  );
}

export const CUSTOMER_MISSING_TEXT = 'This customer could not be opened.';
