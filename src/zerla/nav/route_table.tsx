import type { DocumentSnapshot } from 'firebase/firestore';
import { lazy, type ComponentType } from 'react';
import type { DocumentLoader, ParamSpec, ZRParameters, ZRRoute } from './nav';
import { AppStateNotifier } from './app_state_notifier';
import { ParamType, getDoc } from './serialization_util';
import { PlaceholderPage } from './placeholder_page';
import { FAQSegments, Products } from '../../backend/schema/enums/enums';
import { ActivityRecord } from '../../backend/schema/activity_record';
import { CustomersRecord } from '../../backend/schema/customers_record';
import { LeadsRecord } from '../../backend/schema/leads_record';
import { WhatsAppTemplatesRecord } from '../../backend/schema/whats_app_templates_record';

// How screens plug in here (read before adding a page):
// - A page is a `...Widget` component that renders <IonHeader> and <IonContent>
//   only. Never render <IonPage> in a page: the page builder in nav.tsx wraps
//   every routed page in one, together with the splash and the sign-in guard.
// - Its editable state lives in a `...Model extends ZerlaModel` made with
//   `usePageModel` (src/zerla/zerla_model.tsx).
// - Navigate with pushNamed/goNamed/safePop from nav.tsx; query values are
//   texts from serializeParam.
//
// Every screen is loaded on first use, so the first screen stays light.
const loadHomeNew = () => import('../../pages/home_new/home_new_widget');
const loadLanding = () => import('../../login_folder1/landing_page/landing_page_widget');
export const HomeNewPage = lazy(() => loadHomeNew().then((m) => ({ default: m.HomeNewWidget })));
const SamplePage = lazy(() => import('../../pages/sample/sample_widget').then((m) => ({ default: m.SampleWidget })));
const Onboarding02Page = lazy(() =>
  import('../../leads/onboarding02/onboarding02_widget').then((m) => ({ default: m.Onboarding02Widget })),
);
const LoanEMICalculatorPage = lazy(() =>
  import('../../tools/loan_emi_calculator/loan_emi_calculator_widget').then((m) => ({ default: m.LoanEMICalculatorWidget })),
);
const LoanTransferPage = lazy(() => import('../../tools/loan_transfer/loan_transfer_widget').then((m) => ({ default: m.LoanTransferWidget })));
const LoaneligibilityPage = lazy(() =>
  import('../../tools/loaneligibility/loaneligibility_widget').then((m) => ({ default: m.LoaneligibilityWidget })),
);
const ToolsHomePage = lazy(() => import('../../tools/tools_home_page/tools_home_page_widget').then((m) => ({ default: m.ToolsHomePageWidget })));
export const LandingPage = lazy(() => loadLanding().then((m) => ({ default: m.LandingPageWidget })));
const TemplatesPage = lazy(() => import('../../tools/templates/templates_widget').then((m) => ({ default: m.TemplatesWidget })));
const DocumentsPage = lazy(() => import('../../notes/documents/documents_widget').then((m) => ({ default: m.DocumentsWidget })));

/**
 * Starts loading the two possible first screens while the back end starts
 * and the splash shows, so neither waits for its code when the splash ends.
 */
export function preloadFirstScreens(): void {
  void loadLanding().catch(() => undefined);
  void loadHomeNew().catch(() => undefined);
}
const LoginWithEmailPage = lazy(() =>
  import('../../login_folder1/login_with_email/login_with_email_widget').then((m) => ({ default: m.LoginWithEmailWidget })),
);
const ChangePasswordPage = lazy(() =>
  import('../../login_folder1/change_password/change_password_widget').then((m) => ({ default: m.ChangePasswordWidget })),
);
const SMSVerificationPage = lazy(() =>
  import('../../login_folder1/s_m_s_verification/s_m_s_verification_widget').then((m) => ({ default: m.SMSVerificationWidget })),
);
const UserOnBoardPagePage = lazy(() =>
  import('../../login_folder1/user_on_board_page/user_on_board_page_widget').then((m) => ({ default: m.UserOnBoardPageWidget })),
);
const ConfirmUserRefCodePage = lazy(() =>
  import('../../login_folder1/confirm_user_ref_code/confirm_user_ref_code_widget').then((m) => ({ default: m.ConfirmUserRefCodeWidget })),
);
const Signuppagev2Page = lazy(() =>
  import('../../login_folder1/signuppagev2/signuppagev2_widget').then((m) => ({ default: m.Signuppagev2Widget })),
);
const CreatePavixPage = lazy(() => import('../../create_pavix/create_pavix/create_pavix_widget').then((m) => ({ default: m.CreatePavixWidget })));
const VerifyReferenceCodePage = lazy(() =>
  import('../../create_pavix/verify_reference_code/verify_reference_code_widget').then((m) => ({ default: m.VerifyReferenceCodeWidget })),
);
const ResendPavixCodePage = lazy(() =>
  import('../../create_pavix/resend_pavix_code/resend_pavix_code_widget').then((m) => ({ default: m.ResendPavixCodeWidget })),
);

type AnyPage = ComponentType<Record<string, unknown>>;

/**
 * Routes open to signed-out visitors: the way in (landing, login, sign-up),
 * pages with fixed content, and the calculators, which show no user data.
 * Every other route shows or writes a user's data and needs a sign-in.
 */
const PUBLIC_ROUTES = new Set([
  '_initialize',
  'LandingPage',
  'LoginWithEmail',
  'signuppagev2',
  'SMSVerification',
  'userOnBoardPage',
  'confirmUserRefCode',
  'Terms_of_use',
  'privacy_policy',
  'Licence_Agreement',
  'Onboarding02',
  'LoanEMICalculator',
  'loanTransfer',
  'loaneligibility',
  'ToolsHomePage',
  'product_faq',
  'leadFirstPage',
]);

/** "/" followed by the route name in lower camel case. */
export function pathForRouteName(name: string): string {
  const camel = name.replace(/_+([a-zA-Z0-9])/g, (_, c: string) => c.toUpperCase()).replace(/_/g, '');
  return `/${camel.charAt(0).toLowerCase()}${camel.slice(1)}`;
}

const p = (name: string, type: ParamType, extra: Partial<ParamSpec> = {}): ParamSpec => ({ name, type, ...extra });
const ref = (name: string, collection: string) => p(name, ParamType.DocumentReference, { collection: [collection] });
/** A record parameter: travels as the record, or as its id, loaded from `collection`. */
const record = (name: string, collection: string, decoder: (snap: DocumentSnapshot) => unknown) =>
  p(name, ParamType.Document, { collection: [collection], decoder });

function readParams(paramList: ParamSpec[], params: ZRParameters): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const s of paramList) {
    const v = params.getParam(s.name, s.type, s.collection, s.enumType);
    out[s.name] = v ?? s.default ?? null;
  }
  return out;
}

function route(name: string, path: string, params: ParamSpec[], page?: AnyPage): ZRRoute {
  const documentLoaders: Record<string, DocumentLoader> = {};
  for (const param of params) {
    if (param.decoder && param.collection) documentLoaders[param.name] = getDoc(param.collection, param.decoder);
  }
  return {
    name,
    path,
    signInRequired: !PUBLIC_ROUTES.has(name),
    params,
    documentLoaders,
    builder: (zp) => {
      const values = readParams(params, zp);
      if (!page) return <PlaceholderPage routeName={name} params={values} />;
      const Page = page;
      return <Page {...values} />;
    },
  };
}

const leadRecord = () => record('leadDocuments', 'leads', LeadsRecord.fromSnapshot);
const activityRecord = (name: string) => record(name, 'activity', ActivityRecord.fromSnapshot);
const customerRecord = (name: string) => record(name, 'customers', CustomersRecord.fromSnapshot);

/** Route 0: the home hub when signed in, else the landing page. */
function InitialPage() {
  return AppStateNotifier.instance.loggedIn ? <HomeNewPage /> : <LandingPage />;
}

/** The 62 named routes, in the order the router is given them. */
export function buildRoutes(): ZRRoute[] {
  const { int, double, String: Str, bool, Enum } = ParamType;
  return [
    route('_initialize', '/', [], InitialPage as AnyPage),
    route('CreatePavix', '/createPavix', [], CreatePavixPage as AnyPage),
    route('SMSVerification', '/sMSVerification', [
      p('phoneNumber', int),
      p('name', Str),
      p('isWhatsAppNo', bool),
      p('optedforwhatsapp', bool),
      p('otpNumber', int, { default: 1 }),
      p('emailID', Str),
    ], SMSVerificationPage as AnyPage),
    route('LandingPage', '/landingPage', [], LandingPage as AnyPage),
    route('LoginWithEmail', '/loginWithEmail', [], LoginWithEmailPage as AnyPage),
    route('profile_settings', '/profileSettings', []),
    route('pannumber', '/pannumber', []),
    route('Terms_of_use', '/termsOfUse', []),
    route('privacy_policy', '/privacyPolicy', []),
    route('Licence_Agreement', '/licenceAgreement', []),
    route('create_visiting_card', '/createVisitingCard', []),
    route('Leads', '/leads', []),
    route('LoanEMICalculator', '/loanEMICalculator', [], LoanEMICalculatorPage as AnyPage),
    route('loanTransfer', '/loanTransfer', [], LoanTransferPage as AnyPage),
    route('products', '/products', []),
    route('loaneligibility', '/loaneligibility', [], LoaneligibilityPage as AnyPage),
    route('myprofilePage', '/myprofilePage', []),
    route('my_team', '/myTeam', []),
    route('userOnBoardPage', '/userOnBoardPage', [], UserOnBoardPagePage as AnyPage),
    route('Templates', '/templates', [], TemplatesPage as AnyPage),
    route('Lead_Detail_Page', '/leadDetailPage', [leadRecord(), ref('leadDocumentRef', 'leads')]),
    route('productDetails2', '/productDetails2', [p('productName', Str), p('showingDetailsFor', Str, { default: 'Product Details' })]),
    route(
      'createActivity',
      '/createActivity',
      [
        p('leadName', Str),
        ref('leadDocumentReference', 'leads'),
        p('customerName', Str),
        ref('customerDocReference', 'customers'),
        p('activityType', Str),
        p('isViewActivity', bool, { default: false }),
        activityRecord('activityDocument'),
      ],
    ),
    route('Home_New', '/homeNew', [], HomeNewPage as AnyPage),
    route('ToolsHomePage', '/toolsHomePage', [], ToolsHomePage as AnyPage),
    route('Customers', '/customers', [
      p('isSelectCustomer', bool, { default: false }),
      p('isSelectCustomerForActivity', bool, { default: false }),
    ]),
    route('Customer_Details', '/customerDetails', [customerRecord('customerDocument')]),
    route('TaskHome', '/taskHome', []),
    route('notification', '/notification', []),
    route('leadFirstPage', '/leadFirstPage', []),
    route('documents', '/documents', [
      ref('relatedLead', 'leads'),
      ref('relatedCustomer', 'customers'),
      p('showAllDocuments', bool, { default: false }),
    ], DocumentsPage as AnyPage),
    route('MyColleagues', '/myColleagues', []),
    route('offerLetter', '/offerLetter', []),
    route('Learning_home', '/learningHome', []),
    route('Payments', '/payments', []),
    route('viewActivity', '/viewActivity', [activityRecord('activityDocument')]),
    route('FAQ', '/faq', [p('faqSegment', Enum, { enumType: FAQSegments }), p('faqSubSegment', Str)]),
    route('createNewLeadRevised', '/createNewLeadRevised', [customerRecord('customerDocuments')]),
    route('confirmUserRefCode', '/confirmUserRefCode', [], ConfirmUserRefCodePage as AnyPage),
    route('HelpAndSupport', '/helpAndSupport', []),
    route('CreateTicket', '/createTicket', []),
    route('ConnectWithCustomers', '/connectWithCustomers', []),
    route('connectMaterial_details', '/connectMaterialDetails', [
      p('topicName', Str, { default: 'Finance' }),
      ref('topicRefNo', 'connectWithCustomers'),
    ]),
    route('Share', '/share', [p('imageUrl', Str)]),
    route('learningPg', '/learningPg', [p('topicName', Str), ref('topicRefID', 'learning')]),
    route('product_faq', '/productFaq', []),
    route(
      'createTask',
      '/createTask',
      [
        p('directActivity', bool, { default: false }),
        p('customerName', Str),
        ref('customerReference', 'customers'),
        p('leadName', Str),
        ref('leadReference', 'leads'),
        p('isModify', bool, { default: false }),
        activityRecord('acivityDocument'),
      ],
    ),
    route('createCustomer', '/createCustomer', [customerRecord('customerDocument')]),
    route('productDetails1', '/productDetails1', [
      p('productName', Str, { default: 'productName' }),
      p('maxPayOut', double),
      ref('productDocumentReference', 'products'),
      p('productNameEnum', Enum, { enumType: Products }),
    ]),
    route('bankwisecommission', '/bankwisecommission', [
      p('productName', Enum, { enumType: Products }),
      ref('productDocReference', 'products'),
    ]),
    route('partneredBanks', '/partneredBanks', [
      p('productName', Enum, { enumType: Products }),
      ref('productDocumentReference', 'products'),
    ]),
    route(
      'verifyReferenceCode',
      '/verifyReferenceCode',
      [
        p('phoneNumber', Str),
        p('name', Str),
        p('referenceNumber', Str),
        p('emailID', Str),
        record('whatsAppMsgDocument', 'whatsAppTemplates', WhatsAppTemplatesRecord.fromSnapshot),
        ref('linkedBranch', 'dsa_branch'),
      ],
      VerifyReferenceCodePage as AnyPage,
    ),
    route('resendPavixCode', '/resendPavixCode', [], ResendPavixCodePage as AnyPage),
    route('changePassword', '/changePassword', [], ChangePasswordPage as AnyPage),
    route('signuppagev2', '/signuppagev2', [], Signuppagev2Page as AnyPage),
    route('Onboarding02', '/onboarding02', [], Onboarding02Page as AnyPage),
    route('sample', '/sample', [], SamplePage as AnyPage),
    route('LeadsDashboardConnector', '/leadsDashboardConnector', []),
    route('Leaddetails', '/leaddetails', [leadRecord(), ref('leadDocumentRef', 'leads')]),
    route('profilePageForTeamMember', '/profilePageForTeamMember', [ref('pavixDocument', 'users')]),
    route('allQueries', '/allQueries', []),
    route('viewQuery', '/viewQuery', [ref('supportDocumentRef', 'supportTickets'), p('ticketNumber', Str, { default: '0000' })]),
  ];
}
