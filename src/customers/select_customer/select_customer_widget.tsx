import { IonContent } from '@ionic/react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { myCustomersQuery } from '../../backend/queries/customers_queries';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { useCustomerPages } from '../../backend/paging/list_query_pages';
import type { CustomersRecord } from '../../backend/schema/customers_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { SheetTitle } from '../../zerla/components/page_bottom_sheet';
import { pushNamed } from '../../zerla/nav/nav';
import { useCreateModel, useRebuild, useSafeSetState, wrapWithModel } from '../../zerla/zerla_model';
import { BlackSpinner, CustomerPickRow } from '../customer_parts';
import { CustomerSmallWidget } from '../customer_small/customer_small_widget';
import { SelectCustomerModel } from './select_customer_model';
import './select_customer.css';

/** The picked customer's name (empty when it has none) and reference. */
export type OnCustomerSelected = (name: string, reference: CustomersRecord['reference']) => Promise<void> | void;

/**
 * The task form's picker, for a bottom sheet: the user's customers by name;
 * a pick is handed back and the sheet closes; "Add Customer" closes it and
 * opens the customer form.
 */
export function SelectCustomerWidget({ onCustomerSelected, onClose }: { onCustomerSelected: OnCustomerSelected; onClose: () => void }) {
  const model = useCreateModel(SelectCustomerModel, () => new SelectCustomerModel());
  const setState = useSafeSetState(model);
  const rebuild = useRebuild();
  // The user's customers by name, 10 a page.
  const customers = useCustomerPages(myCustomersQuery('byName', currentUserReference()), 10);
  const pick = async (customer: CustomersRecord) => {
    await onCustomerSelected(customer.customerName, customer.reference);
    onClose();
  };
  return (
    <div className="zr-sc" data-testid="select-customer">
      <div className="zr-sc__band">
        <SheetTitle as="strong">Select Customer</SheetTitle>
        <button type="button" aria-label="Close" onClick={onClose}>
          <MaterialIcon name="close" size={24} color="#ffffff" />
        </button>
      </div>
      <IonContent className="zr-sc__list">
        <PagedListView<CustomersRecord>
          controller={customers}
          firstPageProgress={<BlackSpinner />}
          renderItem={(customer, index) => (
            <button type="button" className="zr-cust-row-button" data-testid="select-customer-row" onClick={() => void pick(customer)}>
              {wrapWithModel({
                model: model.customerSmallModels.getModel(customer.reference.id, index),
                updateCallback: rebuild,
                child: <CustomerSmallWidget customer={customer} colourIndex={index % 4} icon={<MaterialIcon name="circle_outlined" size={24} color="#000000" />} />,
              })}
            </button>
          )}
        />
      </IonContent>
      <button
        type="button"
        className="zr-sc__add"
        data-testid="select-customer-add"
        style={{ background: model.addHover ? '#ffffff' : '#F2F2F2' }}
        onPointerEnter={(e) => e.pointerType === 'mouse' && setState(() => (model.addHover = true))}
        onPointerLeave={(e) => e.pointerType === 'mouse' && setState(() => (model.addHover = false))}
        onClick={() => {
          onClose();
          pushNamed('createCustomer');
        }}
      >
        <MaterialIcon name="person_add" size={24} />
        <span>Add Customer</span>
      </button>
    </div>
  );
}

/** The activity form's picker, for a bottom sheet: each pick is handed back and the sheet stays open. */
export function SelectActivityCustomersWidget({ onCustomerSelected, onClose }: { onCustomerSelected: OnCustomerSelected; onClose?: () => void }) {
  // The user's customers in stored order, 10 a page.
  const customers = useCustomerPages(myCustomersQuery('stored', currentUserReference()), 10);
  return (
    <div className="zr-sac" data-testid="select-activity-customers">
      <div className="zr-sac__band">
        <button type="button" aria-label="Close" onClick={onClose}>
          <MaterialIcon name="close" size={24} color="#ffffff" />
        </button>
        <SheetTitle as="strong">Select Customer</SheetTitle>
      </div>
      <IonContent className="zr-sac__list">
        <PagedListView<CustomersRecord>
          controller={customers}
          firstPageProgress={<BlackSpinner />}
          renderItem={(customer) => (
            <CustomerPickRow
              name={customer.customerName}
              mobile={customer.customerMobileNo}
              testId="select-activity-customer-row"
              onTap={() => void onCustomerSelected(customer.customerName, customer.reference)}
            />
          )}
        />
      </IonContent>
    </div>
  );
}
