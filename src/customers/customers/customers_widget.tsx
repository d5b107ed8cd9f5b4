import { IonContent, IonFooter } from '@ionic/react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { myCustomersQuery } from '../../backend/queries/customers_queries';
import { MY_CUSTOMERS_PAGE_SIZE } from '../../backend/queries/early_reads';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { useCustomerPages } from '../../backend/paging/list_query_pages';
import type { CustomersRecord } from '../../backend/schema/customers_record';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { pushNamed } from '../../zerla/nav/nav';
import { usePageModel, useRebuild, wrapWithModel } from '../../zerla/zerla_model';
import { BlackSpinner, CustomerPageHeader, CustomerPickRow, customerButton } from '../customer_parts';
import { CustomerSmallWidget } from '../customer_small/customer_small_widget';
import { CustomersModel } from './customers_model';
import { BACK_BUTTON_ICON, warmFonts, warmIcons } from '../../zerla/components/icon_warm_up';

// This code loads while the hub is idle; the page's icons are made ready then.
warmIcons([BACK_BUTTON_ICON]);
// The app bar's title and the rows' names and lines.
warmFonts(['700 1em Urbanist', '600 1em Manrope', '500 1em Manrope']);

/** Pushes a page that takes one customer record, as its reference and as the record. */
export function pushWithCustomer(route: 'Customer_Details' | 'createNewLeadRevised' | 'createCustomer', name: string, customer: CustomersRecord) {
  pushNamed(route, {
    queryParameters: { [name]: customer },
    extra: { [name]: customer },
  });
}

export interface CustomersWidgetProps {
  isSelectCustomer?: boolean;
  isSelectCustomerForActivity?: boolean;
}

/** The signed-in user's customers: opens one, or picks one for a new lead. */
export function CustomersWidget({ isSelectCustomer = false, isSelectCustomerForActivity = false }: CustomersWidgetProps) {
  const model = usePageModel(CustomersModel, () => new CustomersModel());
  const rebuild = useRebuild();
  // The main list and the select-for-lead list; only the one shown reads.
  const me = currentUserReference();
  const normalView = useCustomerPages(myCustomersQuery('newestFirst', me), MY_CUSTOMERS_PAGE_SIZE);
  const isSelectTrue = useCustomerPages(myCustomersQuery('stored', me), 10);
  const title = !isSelectCustomer && !isSelectCustomerForActivity ? 'My Customers' : 'Select Customer';

  const list = isSelectCustomer ? (
    <PagedListView<CustomersRecord>
      key="select"
      controller={isSelectTrue}
      firstPageProgress={<BlackSpinner />}
      renderItem={(customer) => (
        <CustomerPickRow
          name={customer.customerName}
          mobile={customer.customerMobileNo}
          testId="customer-pick-row"
          onTap={() => pushWithCustomer('createNewLeadRevised', 'customerDocuments', customer)}
        />
      )}
    />
  ) : (
    <PagedListView<CustomersRecord>
      key="normal"
      controller={normalView}
      firstPageProgress={<BlackSpinner />}
      renderItem={(customer, index) => (
        <button
          type="button"
          className="zr-cust-row-button"
          onClick={() => pushWithCustomer('Customer_Details', 'customerDocument', customer)}
        >
          {wrapWithModel({
            model: model.customerSmallModels.getModel(customer.reference.id, index),
            updateCallback: rebuild,
            child: (
              <CustomerSmallWidget customer={customer} colourIndex={index % 4} icon={<MaterialIcon name="arrow_forward_ios" size={20} color="#000000" />} />
            ),
          })}
        </button>
      )}
    />
  );

  return (
    <>
      <CustomerPageHeader title={title} />
      <IonContent onPointerDown={dismissKeyboardOnTap}>
        <div className="zr-cust-list" data-testid="customers">
          {list}
        </div>
      </IonContent>
      {!isSelectCustomerForActivity && (
        <IonFooter className="zr-cust-footer" onPointerDown={dismissKeyboardOnTap}>
          <ZRButtonWidget
            text="Add Customer To Create Lead"
            icon={<MaterialIcon name="add_task" size={20} />}
            options={customerButton()}
            onPressed={() => pushNamed('createCustomer')}
            testId="add-customer"
          />
        </IonFooter>
      )}
    </>
  );
}
