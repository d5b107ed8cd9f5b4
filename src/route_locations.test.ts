/*
 * Checks the text form of navigation: values given to `locationFor` must produce exact locations,
 * and `ZRParameters` must read equal values back from such a location. The routes are registered
 * and Firebase is started once for all tests. A fresh `console.error` spy per test shows whether a
 * value was reported as unfit.
 */
import { doc } from 'firebase/firestore';
import { firestoreDb, initFirebase, localBackendSettings } from './backend/firebase/firebase_config';
import { FAQSegments, Products } from './backend/schema/enums/enums';
import type { LeadsRecord } from './backend/schema/leads_record';
import { ZRParameters, loadParamTexts, locationFor, registerRoutes, type RouteName } from './zerla/nav/nav';
import { buildRoutes } from './route_table';

// Screens hand the navigation values of their parameters' own types; the
// locations it writes must stay the ones deep links and tapped notifications
// already use, and each page must read the values back as they were given.

const routes = buildRoutes();
let errors: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  registerRoutes(routes);
  // The rows build Firestore references, which need an initialised database.
  await Promise.all([initFirebase(localBackendSettings()), loadParamTexts()]);
});
beforeEach(() => {
  // Silences the expected report and starts the call count at zero for each test.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

const ref = (path: string) => doc(firestoreDb(), path);
const lead = () => ({ reference: ref('leads/demo-lead-1') }) as unknown as LeadsRecord;

interface Row {
  name: string;
  route: RouteName;
  /**
   * A function, because the table is evaluated while tests are collected, before `beforeAll` has
   * started Firebase; a reference built right there would come too early.
   */
  values: () => Record<string, unknown>;
  location: string;
}

describe('locations the navigation writes', () => {
  it.each<Row>([
    {
      name: 'a record and its reference travel as the document id',
      route: 'Lead_Detail_Page',
      values: () => ({ leadDocuments: lead(), leadDocumentRef: lead().reference }),
      location: '/leadDetailPage?leadDocuments=demo-lead-1&leadDocumentRef=demo-lead-1',
    },
    {
      name: 'flags as true and false, in the order given',
      route: 'createTask',
      // The route table declares `directActivity` first, so this order shows that the location
      // follows the caller's object, not the table.
      values: () => ({ isModify: false, directActivity: true }),
      location: '/createTask?isModify=false&directActivity=true',
    },
    {
      name: 'a number keeps its decimal point, an enumeration travels by its name, a text is encoded',
      route: 'productDetails1',
      // The parameter is declared as a double, so 2 is written as 2.0. In the name, blanks become
      // + and the ampersand becomes %26; left bare, it would end the value.
      values: () => ({
        productName: 'Home Loan & more',
        maxPayOut: 2,
        productDocumentReference: ref('products/prod-home-loan'),
        productNameEnum: Products.Home_Loan,
      }),
      location: '/productDetails1?productName=Home+Loan+%26+more&maxPayOut=2.0&productDocumentReference=prod-home-loan&productNameEnum=Home_Loan',
    },
    {
      name: 'an empty text stays in the query',
      route: 'FAQ',
      values: () => ({ faqSegment: FAQSegments.Support, faqSubSegment: '' }),
      location: '/faq?faqSegment=Support&faqSubSegment=',
    },
    {
      name: 'absent values are left out',
      route: 'viewQuery',
      // Null drops the name from the query altogether, unlike the empty text in the row above.
      values: () => ({ supportDocumentRef: null, ticketNumber: 'ZP000042' }),
      location: '/viewQuery?ticketNumber=ZP000042',
    },
  ])('$name', ({ route, values, location }) => {
    // The rows name many routes, so their values are checked by the type tests, not here.
    expect(locationFor(route, values() as never)).toBe(location);
    // A dropped value is reported through `console.error`, so silence confirms that the values
    // fitted their parameters.
    expect(errors).not.toHaveBeenCalled();
  });

  it('leaves out a value of another kind than its parameter, and says so', () => {
    // The cast gets a text past the type check. Only the unfit flag is lost; `isModify` still
    // travels.
    expect(locationFor('createTask', { directActivity: 'yes' as unknown as boolean, isModify: true })).toBe('/createTask?isModify=true');
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('gives the page back the values it was opened with', () => {
    const reference = ref('products/prod-home-loan');
    const location = locationFor('productDetails1', {
      productName: 'Home Loan',
      maxPayOut: 1.5,
      productDocumentReference: reference,
      productNameEnum: Products.Home_Loan,
    });
    const route = routes.find((r) => r.name === 'productDetails1')!;
    // With `extra` empty, the values can come only from the query text, cut from the question mark
    // on.
    const params = new ZRParameters(
      { pathParameters: {}, pathname: route.path, search: location.slice(location.indexOf('?')), extra: {}, pageKey: 'k' },
      route.documentLoaders,
    );
    // The location carries just the document id and the enumeration's name, so the collection and
    // enum type from the route's declaration are needed to rebuild both values.
    const read = Object.fromEntries(route.params.map((s) => [s.name, params.getParam(s.name, s.type, s.collection, s.enumType)]));
    expect(read).toEqual({ productName: 'Home Loan', maxPayOut: 1.5, productDocumentReference: expect.anything(), productNameEnum: Products.Home_Loan });
    // The reference read back is a new object, so its path is compared instead of its identity.
    expect((read.productDocumentReference as typeof reference).path).toBe(reference.path);
  });
});
