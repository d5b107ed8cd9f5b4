import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MaterialIcon } from '../zerla/components/material_icon';
import { BlackSpinner, CustomerPageHeader } from '../zerla/components/customer_page_parts';
import './customers.css';

// The customer pages share their app bar, spinner, buttons and tabs with the task pages.
export { BlackSpinner, CustomerPageHeader, CustomerTabBar, customerButton } from '../zerla/components/customer_page_parts';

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
