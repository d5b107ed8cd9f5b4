import type { DocumentReference } from 'firebase/firestore';
import type { ComponentType } from 'react';
import { goNamed, goNamedAuth, locationFor, presentValues, pushNamed, pushNamedAuth, TRANSITION_INFO_KEY, TransitionInfo } from './zerla/nav/nav';
import { ROUTE_TABLE, buildRoutes, isRouteName, type RoutePages, type RouteParams } from './route_table';
import type { ActivityRecord } from './backend/schema/activity_record';
import type { EnumValueOf, Products } from './backend/schema/enums/enums';

// Never called: these lines are here for the compiler, which must accept the
// first group and refuse each line marked as an expected error.
const navigations = () => {
  pushNamed('loanTransfer');
  pushNamed('createTask', { queryParameters: { directActivity: true, leadName: null } });
  goNamed('signuppagev2', { extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'fade', 600) } });
  pushNamed('verifyReferenceCode', { extra: { phoneNumber: '9876543210', name: 'Meena' } });
  pushNamedAuth('Home_New', true);
  locationFor('viewQuery', { ticketNumber: '0042' });

  // @ts-expect-error a name outside the table (the route is "loanTransfer")
  pushNamed('LoanTransfer');
  // @ts-expect-error a flag given as its text: the navigation writes the texts
  pushNamed('createTask', { queryParameters: { directActivity: 'true' } });
  // @ts-expect-error a parameter of another route
  pushNamed('createTask', { queryParameters: { activityDocument: 'a1' } });
  // @ts-expect-error a route without parameters takes no query
  pushNamed('Home_New', { queryParameters: { tab: '1' } });
  // @ts-expect-error a record parameter given a value of another type
  pushNamed('verifyReferenceCode', { extra: { phoneNumber: 9876543210 } });
  // @ts-expect-error the sign-in helpers take route names only
  goNamedAuth('/homeNew', true);
  // @ts-expect-error a page whose props do not match its route's parameters
  const pages: RoutePages = { SMSVerification: (() => null) as ComponentType<{ phoneNumber: string }> };
  return pages;
};

describe('typed routes', () => {
  it('gives each page one prop per parameter; defaults make a prop non-null', () => {
    expectTypeOf(navigations).toBeFunction();
    expectTypeOf<RouteParams<'viewQuery'>>().toEqualTypeOf<{
      readonly supportDocumentRef: DocumentReference | null;
      readonly ticketNumber: string;
    }>();
    expectTypeOf<RouteParams<'createTask'>['acivityDocument']>().toEqualTypeOf<ActivityRecord | null>();
    expectTypeOf<RouteParams<'partneredBanks'>['productName']>().toEqualTypeOf<EnumValueOf<typeof Products> | null>();
    expectTypeOf<RouteParams<'SMSVerification'>['otpNumber']>().toEqualTypeOf<number>();
    expectTypeOf<keyof RouteParams<'Home_New'>>().toEqualTypeOf<never>();
  });

  it('builds the router from the table, in its order, and knows only its names', () => {
    expect(buildRoutes().map((r) => [r.name, r.path])).toEqual(Object.entries(ROUTE_TABLE).map(([name, r]) => [name, r.path]));
    expect(isRouteName('Lead_Detail_Page')).toBe(true);
    expect(isRouteName('lead_detail_page')).toBe(false);
    expect(isRouteName('toString')).toBe(false);
  });

  it('hands over only present values', () => {
    expect(presentValues({ phoneNumber: '9876543210', name: null, emailID: undefined })).toEqual({ phoneNumber: '9876543210' });
  });
});
