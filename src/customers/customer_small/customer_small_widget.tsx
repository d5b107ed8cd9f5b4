import type { ReactNode } from 'react';
import type { CustomersRecord } from '../../backend/schema/customers_record';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { CustomerSmallModel } from './customer_small_model';

/** Avatar fills by colour index: light green, yellow, blue, red. */
export const AVATAR_COLOURS = ['#8EF68E', '#F6E484', '#70B3F4', '#FBA7A7'] as const;

/** The row texts of a customer, with the fallbacks for empty values. */
export function customerSmallTexts(customer: CustomersRecord): [string, string, string] {
  return [
    customer.customerName || 'customer name',
    customer.customerMobileNo || '9999999999',
    customer.customerEmailId || 'email Not available',
  ];
}

/** One customer as a list row: avatar, name, number and e-mail, the parent's trailing icon. */
export function CustomerSmallWidget({ customer, icon, colourIndex }: { customer: CustomersRecord; icon: ReactNode; colourIndex: number }) {
  const model = useCreateModel(CustomerSmallModel, () => new CustomerSmallModel());
  const setState = useSafeSetState(model);
  const [name, mobile, email] = customerSmallTexts(customer);
  // Hover is a mouse affair: a touch screen keeps the grey.
  const onPointer = (hover: boolean) => (e: { pointerType: string }) => {
    if (e.pointerType === 'mouse') setState(() => (model.hover = hover));
  };
  return (
    <div
      className="zr-cust-tile"
      data-testid="customer-tile"
      style={{ background: model.hover ? '#ffffff' : '#F2F2F2' }}
      onPointerEnter={onPointer(true)}
      onPointerLeave={onPointer(false)}
    >
      <span className="zr-cust-tile__avatar" data-colour={colourIndex} style={{ background: AVATAR_COLOURS[colourIndex % 4] }}>
        H
      </span>
      <span className="zr-cust-tile__text">
        <strong>{name}</strong>
        <span>{mobile}</span>
        <span>{email}</span>
      </span>
      {icon}
    </div>
  );
}
