import type { ComponentType } from 'react';
import { lazyPage } from './zerla/nav/lazy_page';
import type { DocumentLoader, ZRParameters, ZRRoute } from './zerla/nav/nav';
import type { RouteName, RouteParams } from './zerla/nav/route_names';
import { AppStateNotifier } from './zerla/nav/app_state_notifier';
import {
  boolParam,
  doubleParam,
  enumParam,
  intParam,
  recordParam,
  refParam,
  stringParam,
  type ParamSpec,
} from './zerla/nav/route_params';
import { FAQSegments, Products } from './backend/schema/enums/enums';
import { earlyReadsAnswered, earlyReadsPending } from './backend/queries/early_read_state';

// How screens plug in here (read before adding a page):
// - A page is a `...Widget` component that renders <IonHeader> and <IonContent>
//   only. Never render <IonPage> in a page: the page builder in
//   src/zerla/nav/nav.tsx wraps every routed page in one, together with the
//   splash, the sign-in guard and the notification handler the app gives it.
// - Its editable state lives in a `...Model extends ZerlaModel` made with
//   `usePageModel` (src/zerla/zerla_model.tsx).
// - Navigate with pushNamed/goNamed/safePop from src/zerla/nav/nav.tsx, handing
//   the query values as they are (records, references, flags): the navigation
//   writes their texts from the kinds declared below. Names and parameters are
//   checked against ROUTE_TABLE below: a new route gets its entry there (path
//   and parameters) and, once its page exists, a line in ROUTE_PAGES.
// - The page's props are `RouteParams<'itsRouteName'>`.
//
// Every screen is loaded on first use, so the first screen stays light.
// The stand-in for routes whose page is not built yet.
const PlaceholderPage = lazyPage(() => import('./zerla/nav/placeholder_page').then((m) => m.PlaceholderPage));
export const HomeNewPage = lazyPage(() => import('./pages/home_new/home_new_widget').then((m) => m.HomeNewWidget));
const SamplePage = lazyPage(() => import('./pages/sample/sample_widget').then((m) => m.SampleWidget));
const Onboarding02Page = lazyPage(() =>
  import('./leads/onboarding02/onboarding02_widget').then((m) => m.Onboarding02Widget),
);
const LoanEMICalculatorPage = lazyPage(() =>
  import('./tools/loan_emi_calculator/loan_emi_calculator_widget').then((m) => m.LoanEMICalculatorWidget),
);
const LoanTransferPage = lazyPage(() => import('./tools/loan_transfer/loan_transfer_widget').then((m) => m.LoanTransferWidget));
const LoaneligibilityPage = lazyPage(() =>
  import('./tools/loaneligibility/loaneligibility_widget').then((m) => m.LoaneligibilityWidget),
);
const ToolsHomePage = lazyPage(() => import('./tools/tools_home_page/tools_home_page_widget').then((m) => m.ToolsHomePageWidget));
export const LandingPage = lazyPage(() => import('./login_folder1/landing_page/landing_page_widget').then((m) => m.LandingPageWidget));
const TemplatesPage = lazyPage(() => import('./tools/templates/templates_widget').then((m) => m.TemplatesWidget));
const TaskHomePage = lazyPage(() => import('./tasks/task_home/task_home_widget').then((m) => m.TaskHomeWidget));
const CreateTaskPage = lazyPage(() => import('./tasks/create_task/create_task_widget').then((m) => m.CreateTaskWidget));
const DocumentsPage = lazyPage(() => import('./notes/documents/documents_widget').then((m) => m.DocumentsWidget));

/**
 * Starts loading the landing page while the back end starts and the splash
 * shows, so it does not wait for its code when the splash ends. The home hub
 * needs the database SDK too, so it is loaded only once a user is known
 * (`preloadSignedInScreens`).
 */
export function preloadFirstScreens(): void {
  // Only a head start: a failed load is tried again, and reported, when the page renders.
  void LandingPage.preload().catch(() => undefined);
}

export function preloadSignedInScreens(): void {
  void HomeNewPage.preload().catch(() => undefined);
}
const LoginWithEmailPage = lazyPage(() =>
  import('./login_folder1/login_with_email/login_with_email_widget').then((m) => m.LoginWithEmailWidget),
);
const ChangePasswordPage = lazyPage(() =>
  import('./login_folder1/change_password/change_password_widget').then((m) => m.ChangePasswordWidget),
);
const SMSVerificationPage = lazyPage(() =>
  import('./login_folder1/s_m_s_verification/s_m_s_verification_widget').then((m) => m.SMSVerificationWidget),
);
const UserOnBoardPagePage = lazyPage(() =>
  import('./login_folder1/user_on_board_page/user_on_board_page_widget').then((m) => m.UserOnBoardPageWidget),
);
const ConfirmUserRefCodePage = lazyPage(() =>
  import('./login_folder1/confirm_user_ref_code/confirm_user_ref_code_widget').then((m) => m.ConfirmUserRefCodeWidget),
);
const Signuppagev2Page = lazyPage(() =>
  import('./login_folder1/signuppagev2/signuppagev2_widget').then((m) => m.Signuppagev2Widget),
);
const CreateNewLeadRevisedPage = lazyPage(() =>
  import('./leads/create_new_lead_revised/create_new_lead_revised_widget').then((m) => m.CreateNewLeadRevisedWidget),
);
const CustomersPage = lazyPage(() => import('./customers/customers/customers_widget').then((m) => m.CustomersWidget));
const CreateCustomerPage = lazyPage(() =>
  import('./customers/create_customer/create_customer_widget').then((m) => m.CreateCustomerWidget),
);
const CustomerDetailsPage = lazyPage(() =>
  import('./customers/customer_details/customer_details_widget').then((m) => m.CustomerDetailsWidget),
);
const LeadFirstPagePage = lazyPage(() =>
  import('./customers/lead_first_page/lead_first_page_widget').then((m) => m.LeadFirstPageWidget),
);
const LeadDetailPagePage = lazyPage(() =>
  import('./leads/lead_detail_page/lead_detail_page_widget').then((m) => m.LeadDetailPageWidget),
);
const LeaddetailsPage = lazyPage(() => import('./leads/leaddetails/leaddetails_widget').then((m) => m.LeaddetailsWidget));
const LeadsPage = lazyPage(() => import('./leads/leads/leads_widget').then((m) => m.LeadsWidget));
const LeadsDashboardConnectorPage = lazyPage(() =>
  import('./leads/leads_dashboard_connector/leads_dashboard_connector_widget').then((m) => m.LeadsDashboardConnectorWidget),
);
const CreatePavixPage = lazyPage(() => import('./create_pavix/create_pavix/create_pavix_widget').then((m) => m.CreatePavixWidget));
const VerifyReferenceCodePage = lazyPage(() =>
  import('./create_pavix/verify_reference_code/verify_reference_code_widget').then((m) => m.VerifyReferenceCodeWidget),
);
const ResendPavixCodePage = lazyPage(() =>
  import('./create_pavix/resend_pavix_code/resend_pavix_code_widget').then((m) => m.ResendPavixCodeWidget),
);

const ProfileSettingsPage = lazyPage(() =>
  import('./profile_pages/profile_settings/profile_settings_widget').then((m) => m.ProfileSettingsWidget));
const NotificationPage = lazyPage(() => import('./notification/notification/notification_widget').then((m) => m.NotificationWidget));
const MyprofilePage = lazyPage(() =>
  import('./profile_pages/myprofile_page/myprofile_page_widget').then((m) => m.MyprofilePageWidget));
const PannumberPage = lazyPage(() => import('./profile_pages/pannumber/pannumber_widget').then((m) => m.PannumberWidget));
const MyTeamPage = lazyPage(() => import('./team/my_team/my_team_widget').then((m) => m.MyTeamWidget));
const loadDocumentPages = () => import('./profile_pages/documents/document_pages');
const LicenceAgreementPage = lazyPage(() => loadDocumentPages().then((m) => m.LicenceAgreementWidget));
const TermsOfUsePage = lazyPage(() => loadDocumentPages().then((m) => m.TermsOfUseWidget));
const PrivacyPolicyPage = lazyPage(() => loadDocumentPages().then((m) => m.PrivacyPolicyWidget));
const CreateVisitingCardPage = lazyPage(() =>
  import('./profile_pages/create_visiting_card/create_visiting_card_widget').then((m) => m.CreateVisitingCardWidget));
const OfferLetterPage = lazyPage(() => import('./profile_pages/offer_letter/offer_letter_widget').then((m) => m.OfferLetterWidget));
const ProfilePageForTeamMemberPage = lazyPage(() =>
  import('./team/profile_page_for_team_member/profile_page_for_team_member_widget').then((m) => m.ProfilePageForTeamMemberWidget));
const MyColleaguesPage = lazyPage(() => import('./team/my_colleagues/my_colleagues_widget').then((m) => m.MyColleaguesWidget));
const HelpAndSupportPage = lazyPage(() =>
  import('./support/help_and_support/help_and_support_widget').then((m) => m.HelpAndSupportWidget),
);
const CreateTicketPage = lazyPage(() => import('./support/create_ticket/create_ticket_widget').then((m) => m.CreateTicketWidget));
const AllQueriesPage = lazyPage(() => import('./support/all_queries/all_queries_widget').then((m) => m.AllQueriesWidget));
const ViewQueryPage = lazyPage(() => import('./support/view_query/view_query_widget').then((m) => m.ViewQueryWidget));
// Products, banks, learning, marketing and FAQ.
const ProductsPage = lazyPage(() => import('./products/products/products_widget').then((m) => m.ProductsWidget));
const ProductDetails1Page = lazyPage(() => import('./products/product_details1/product_details1_widget').then((m) => m.ProductDetails1Widget));
const ProductDetails2Page = lazyPage(() => import('./products/product_details2/product_details2_widget').then((m) => m.ProductDetails2Widget));
const ProductFaqPage = lazyPage(() => import('./products/product_faq/product_faq_widget').then((m) => m.ProductFaqWidget));
const BankwisecommissionPage = lazyPage(() => import('./products/bankwisecommission/bankwisecommission_widget').then((m) => m.BankwisecommissionWidget));
const PartneredBanksPage = lazyPage(() => import('./products/partnered_banks/partnered_banks_widget').then((m) => m.PartneredBanksWidget));
const PaymentsPage = lazyPage(() => import('./payments/payments/payments_widget').then((m) => m.PaymentsWidget));
const LearningHomePage = lazyPage(() => import('./learning/learning_home/learning_home_widget').then((m) => m.LearningHomeWidget));
const LearningPgPage = lazyPage(() => import('./learning/learning_pg/learning_pg_widget').then((m) => m.LearningPgWidget));
const ConnectWithCustomersPage = lazyPage(() => import('./learning/connect_with_customers/connect_with_customers_widget').then((m) => m.ConnectWithCustomersWidget));
const ConnectMaterialDetailsPage = lazyPage(() => import('./learning/connect_material_details/connect_material_details_widget').then((m) => m.ConnectMaterialDetailsWidget));
const SharePage = lazyPage(() => import('./learning/share/share_widget').then((m) => m.ShareWidget));
const FaqPage = lazyPage(() => import('./f_a_qs/faq/faq_widget').then((m) => m.FaqWidget));
// Activities.
const CreateActivityPage = lazyPage(() => import('./activity_pages/create_activity/create_activity_widget').then((m) => m.CreateActivityWidget));
const ViewActivityPage = lazyPage(() => import('./activity_pages/view_activity/view_activity_widget').then((m) => m.ViewActivityWidget));

/** One route: its location path and the parameters its page reads, in order. */
const route = <const P extends readonly ParamSpec[]>(path: string, params: P) => ({ path, params });

// Record classes load with the first page or document load that needs them.
const leadsDecoder = () => import('./backend/schema/leads_record').then((m) => m.LeadsRecord.fromSnapshot);
const activityDecoder = () => import('./backend/schema/activity_record').then((m) => m.ActivityRecord.fromSnapshot);
const customersDecoder = () => import('./backend/schema/customers_record').then((m) => m.CustomersRecord.fromSnapshot);
const whatsAppTemplatesDecoder = () =>
  import('./backend/schema/whats_app_templates_record').then((m) => m.WhatsAppTemplatesRecord.fromSnapshot);

const leadRecord = () => recordParam('leadDocuments', 'leads', leadsDecoder);
const activityRecord = <const K extends string>(name: K) => recordParam(name, 'activity', activityDecoder);
const customerRecord = <const K extends string>(name: K) => recordParam(name, 'customers', customersDecoder);

/**
 * The 62 named routes, in the order the router is given them: the one
 * source of the route names and of each route's parameters.
 */
export const ROUTE_TABLE = {
  _initialize: route('/', []),
  CreatePavix: route('/createPavix', []),
  SMSVerification: route('/sMSVerification', [
    intParam('phoneNumber'),
    stringParam('name'),
    boolParam('isWhatsAppNo'),
    boolParam('optedforwhatsapp'),
    intParam('otpNumber', 1),
    stringParam('emailID'),
  ]),
  LandingPage: route('/landingPage', []),
  LoginWithEmail: route('/loginWithEmail', []),
  profile_settings: route('/profileSettings', []),
  pannumber: route('/pannumber', []),
  Terms_of_use: route('/termsOfUse', []),
  privacy_policy: route('/privacyPolicy', []),
  Licence_Agreement: route('/licenceAgreement', []),
  create_visiting_card: route('/createVisitingCard', []),
  Leads: route('/leads', []),
  LoanEMICalculator: route('/loanEMICalculator', []),
  loanTransfer: route('/loanTransfer', []),
  products: route('/products', []),
  loaneligibility: route('/loaneligibility', []),
  myprofilePage: route('/myprofilePage', []),
  my_team: route('/myTeam', []),
  userOnBoardPage: route('/userOnBoardPage', []),
  Templates: route('/templates', []),
  Lead_Detail_Page: route('/leadDetailPage', [leadRecord(), refParam('leadDocumentRef', 'leads')]),
  productDetails2: route('/productDetails2', [stringParam('productName'), stringParam('showingDetailsFor', 'Product Details')]),
  createActivity: route('/createActivity', [
    stringParam('leadName'),
    refParam('leadDocumentReference', 'leads'),
    stringParam('customerName'),
    refParam('customerDocReference', 'customers'),
    stringParam('activityType'),
    boolParam('isViewActivity', false),
    activityRecord('activityDocument'),
  ]),
  Home_New: route('/homeNew', []),
  ToolsHomePage: route('/toolsHomePage', []),
  Customers: route('/customers', [boolParam('isSelectCustomer', false), boolParam('isSelectCustomerForActivity', false)]),
  Customer_Details: route('/customerDetails', [customerRecord('customerDocument')]),
  TaskHome: route('/taskHome', []),
  notification: route('/notification', []),
  leadFirstPage: route('/leadFirstPage', []),
  documents: route('/documents', [
    refParam('relatedLead', 'leads'),
    refParam('relatedCustomer', 'customers'),
    boolParam('showAllDocuments', false),
  ]),
  MyColleagues: route('/myColleagues', []),
  offerLetter: route('/offerLetter', []),
  Learning_home: route('/learningHome', []),
  Payments: route('/payments', []),
  viewActivity: route('/viewActivity', [activityRecord('activityDocument')]),
  FAQ: route('/faq', [enumParam('faqSegment', FAQSegments), stringParam('faqSubSegment')]),
  createNewLeadRevised: route('/createNewLeadRevised', [customerRecord('customerDocuments')]),
  confirmUserRefCode: route('/confirmUserRefCode', []),
  HelpAndSupport: route('/helpAndSupport', []),
  CreateTicket: route('/createTicket', []),
  ConnectWithCustomers: route('/connectWithCustomers', []),
  connectMaterial_details: route('/connectMaterialDetails', [
    stringParam('topicName', 'Finance'),
    refParam('topicRefNo', 'connectWithCustomers'),
  ]),
  Share: route('/share', [stringParam('imageUrl')]),
  learningPg: route('/learningPg', [stringParam('topicName'), refParam('topicRefID', 'learning')]),
  product_faq: route('/productFaq', []),
  createTask: route('/createTask', [
    boolParam('directActivity', false),
    stringParam('customerName'),
    refParam('customerReference', 'customers'),
    stringParam('leadName'),
    refParam('leadReference', 'leads'),
    boolParam('isModify', false),
    activityRecord('acivityDocument'),
  ]),
  createCustomer: route('/createCustomer', [customerRecord('customerDocument')]),
  productDetails1: route('/productDetails1', [
    stringParam('productName', 'productName'),
    doubleParam('maxPayOut'),
    refParam('productDocumentReference', 'products'),
    enumParam('productNameEnum', Products),
  ]),
  bankwisecommission: route('/bankwisecommission', [enumParam('productName', Products), refParam('productDocReference', 'products')]),
  partneredBanks: route('/partneredBanks', [enumParam('productName', Products), refParam('productDocumentReference', 'products')]),
  verifyReferenceCode: route('/verifyReferenceCode', [
    stringParam('phoneNumber'),
    stringParam('name'),
    stringParam('referenceNumber'),
    stringParam('emailID'),
    recordParam('whatsAppMsgDocument', 'whatsAppTemplates', whatsAppTemplatesDecoder),
    refParam('linkedBranch', 'dsa_branch'),
  ]),
  resendPavixCode: route('/resendPavixCode', []),
  changePassword: route('/changePassword', []),
  signuppagev2: route('/signuppagev2', []),
  Onboarding02: route('/onboarding02', []),
  sample: route('/sample', []),
  LeadsDashboardConnector: route('/leadsDashboardConnector', []),
  Leaddetails: route('/leaddetails', [leadRecord(), refParam('leadDocumentRef', 'leads')]),
  profilePageForTeamMember: route('/profilePageForTeamMember', [refParam('pavixDocument', 'users')]),
  allQueries: route('/allQueries', []),
  viewQuery: route('/viewQuery', [refParam('supportDocumentRef', 'supportTickets'), stringParam('ticketNumber', '0000')]),
};

// The router and the pages take their route names and parameters from here.
declare module './zerla/nav/route_names' {
  interface RegisteredRouteTable {
    routes: typeof ROUTE_TABLE;
  }
}
export type { RouteName, RouteParams } from './zerla/nav/route_names';

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTE_TABLE, name);
}

/**
 * Routes open to signed-out visitors: the way in (landing, login, sign-up),
 * pages with fixed content, and the calculators, which show no user data.
 * Every other route shows or writes a user's data and needs a sign-in.
 */
const PUBLIC_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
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
  'leadFirstPage',
]);

/**
 * Routes whose pages read and write no documents while nobody is signed in:
 * the first screens and the calculators. They open without the database SDK.
 */
const DATABASE_FREE_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>(['_initialize', 'LandingPage', 'LoginWithEmail', 'ToolsHomePage', 'LoanEMICalculator', 'loanTransfer', 'loaneligibility']);

/**
 * Pushed pages that build their body just after their frame (see
 * `buildsAfterPush`): the task home, whose lists read in three round trips,
 * and the help hub. Measured in turns against building with the frame, the
 * lead page and the customer list opened no sooner that way, or later.
 */
const BUILT_AFTER_PUSH: ReadonlySet<RouteName> = new Set<RouteName>(['TaskHome', 'HelpAndSupport']);

/**
 * How long a pushed page of `BUILT_AFTER_READS` waits with its frame alone
 * for the reads its tap asked for: with them in, it builds with their
 * answers in one build and one layout; without them by then, it builds and
 * reads them itself.
 */
export const EARLY_READS_WAIT_MS = 200;

/**
 * Pushed pages whose first view shows the reads asked at their tap (see
 * `buildsAfterReads`): the lead page opened from a list row (the lead, its
 * open queries and its stage timeline), the help hub (its newest tickets)
 * and the task home (My Task's first page, the day's tasks, and the leads
 * and customers of My Task's rows).
 */
const BUILT_AFTER_READS: ReadonlySet<RouteName> = new Set<RouteName>(['Lead_Detail_Page', 'Leaddetails', 'HelpAndSupport', 'TaskHome']);
const afterEarlyReads = () => (earlyReadsPending() ? earlyReadsAnswered(EARLY_READS_WAIT_MS) : null);

/** Route 0: the home hub when signed in, else the landing page. */
function InitialPage() {
  return AppStateNotifier.instance.loggedIn ? <HomeNewPage /> : <LandingPage />;
}

/** A page per route name, each taking its route's props. */
export type RoutePages = { readonly [N in RouteName]?: ComponentType<RouteParams<N>> };


/** The pages built so far; every other route opens the placeholder. */
const ROUTE_PAGES: RoutePages = {
  _initialize: InitialPage,
  CreatePavix: CreatePavixPage,
  SMSVerification: SMSVerificationPage,
  LandingPage,
  LoginWithEmail: LoginWithEmailPage,
  LoanEMICalculator: LoanEMICalculatorPage,
  loanTransfer: LoanTransferPage,
  loaneligibility: LoaneligibilityPage,
  userOnBoardPage: UserOnBoardPagePage,
  Home_New: HomeNewPage,
  createNewLeadRevised: CreateNewLeadRevisedPage,
  Leads: LeadsPage,
  LeadsDashboardConnector: LeadsDashboardConnectorPage,
  Lead_Detail_Page: LeadDetailPagePage,
  Leaddetails: LeaddetailsPage,
  ToolsHomePage,
  confirmUserRefCode: ConfirmUserRefCodePage,
  verifyReferenceCode: VerifyReferenceCodePage,
  resendPavixCode: ResendPavixCodePage,
  changePassword: ChangePasswordPage,
  signuppagev2: Signuppagev2Page,
  Onboarding02: Onboarding02Page,
  sample: SamplePage,
  Customers: CustomersPage,
  createCustomer: CreateCustomerPage,
  Customer_Details: CustomerDetailsPage,
  createActivity: CreateActivityPage,
  viewActivity: ViewActivityPage,
  leadFirstPage: LeadFirstPagePage,
  profile_settings: ProfileSettingsPage,
  notification: NotificationPage,
  myprofilePage: MyprofilePage,
  pannumber: PannumberPage,
  my_team: MyTeamPage,
  Licence_Agreement: LicenceAgreementPage,
  Terms_of_use: TermsOfUsePage,
  privacy_policy: PrivacyPolicyPage,
  create_visiting_card: CreateVisitingCardPage,
  offerLetter: OfferLetterPage,
  profilePageForTeamMember: ProfilePageForTeamMemberPage,
  MyColleagues: MyColleaguesPage,
  HelpAndSupport: HelpAndSupportPage,
  CreateTicket: CreateTicketPage,
  allQueries: AllQueriesPage,
  viewQuery: ViewQueryPage,
  products: ProductsPage,
  productDetails1: ProductDetails1Page,
  productDetails2: ProductDetails2Page,
  product_faq: ProductFaqPage,
  bankwisecommission: BankwisecommissionPage,
  partneredBanks: PartneredBanksPage,
  Payments: PaymentsPage,
  Learning_home: LearningHomePage,
  learningPg: LearningPgPage,
  ConnectWithCustomers: ConnectWithCustomersPage,
  connectMaterial_details: ConnectMaterialDetailsPage,
  Share: SharePage,
  FAQ: FaqPage,
  Templates: TemplatesPage,
  documents: DocumentsPage,
  TaskHome: TaskHomePage,
  createTask: CreateTaskPage,
};

/** "/" followed by the route name in lower camel case. */
export function pathForRouteName(name: string): string {
  const camel = name.replace(/_+([a-zA-Z0-9])/g, (_, c: string) => c.toUpperCase()).replace(/_/g, '');
  return `/${camel.charAt(0).toLowerCase()}${camel.slice(1)}`;
}

/** Reads every parameter of route `N` in table order, defaults applied. */
function readParams<N extends RouteName>(paramList: readonly ParamSpec[], params: ZRParameters): RouteParams<N> {
  const out: Record<string, unknown> = {};
  for (const s of paramList) {
    const v = params.getParam(s.name, s.type, s.collection, s.enumType);
    out[s.name] = v ?? s.default ?? null;
  }
  // Each entry was read with its own parameter kind, so the object has the shape the table declares.
  return out as RouteParams<N>;
}

function toRoute<N extends RouteName>(name: N): ZRRoute {
  const { path, params } = ROUTE_TABLE[name] as { path: string; params: readonly ParamSpec[] };
  const documentLoaders: Record<string, DocumentLoader> = {};
  for (const param of params) {
    const { loadDecoder, collection } = param;
    if (loadDecoder && collection) {
      documentLoaders[param.name] = async (referenceText) => {
        const [{ getDoc }, decoder] = await Promise.all([import('./zerla/nav/serialization_util'), loadDecoder()]);
        return getDoc(collection, decoder)(referenceText);
      };
    }
  }
  const Page = ROUTE_PAGES[name] as ComponentType<RouteParams<N>> | undefined;
  return {
    name,
    path,
    signInRequired: !PUBLIC_ROUTES.has(name),
    needsDatabase: !DATABASE_FREE_ROUTES.has(name),
    ...(BUILT_AFTER_PUSH.has(name) ? { buildsAfterPush: true } : {}),
    ...(BUILT_AFTER_READS.has(name) ? { buildsAfterReads: afterEarlyReads } : {}),
    params,
    documentLoaders,
    builder: (zp) => {
      const values = readParams<N>(params, zp);
      if (!Page) return <PlaceholderPage routeName={name} params={values} />;
      return <Page {...values} />;
    },
    // Only a head start: a failed load is tried again, and reported, when the page renders.
    preload: () =>
      ((Page as { preload?: () => Promise<unknown> } | undefined)?.preload?.() ?? Promise.resolve()).then(
        () => undefined,
        () => undefined,
      ),
  };
}

/** The 62 named routes, in the order the router is given them. */
export function buildRoutes(): ZRRoute[] {
  return (Object.keys(ROUTE_TABLE) as RouteName[]).map((name) => toRoute(name));
}
