// The floors of src/: each may import only from the floors below it.
//   app       src/main.tsx, src/my_app.tsx, the route table, and what the app
//             hands down (runtime services, the routing of tapped notifications)
//   features  the feature folders (and src/pages, the home hub)
//   state     src/app_state.ts
//   services  src/auth, src/custom_code
//   data      src/backend
//   ground    src/zerla
const FEATURES = '(pages|login_folder1|create_pavix|notes|tools|leads|customers|activity_pages|tasks|products|payments|learning|f_a_qs|team|profile_pages|notification|support|dev_sheets)';
// The sheets and rows that several features embed; every other part of a
// feature folder is its own. The activity closing sheet is opened by the
// activity page and by the task rows alike.
const SHARED =
  '^src/(notes/|tools/(send_message|templates|template_creation)/|activity_pages/(card36_task_item|activity_closure)/|team/(select_colleagues|select_colleagues_small)/|customers/select_customer/|leads/lead_intro_for_connector/)';
// The lead stage sheets have no route of their own: the sheet opener of the
// browser tests (built only on the local emulators) opens them directly.
const DEV_SHEETS_OPEN = '^src/leads/(capture_bank_details|sanction_details|disbursement_form|raise_query|lead_options)/';
const APP =
  '^src/(main\\.tsx|my_app\\.tsx|route_table\\.tsx|runtime_services\\.ts|notification_routes\\.ts|dev_hooks\\.ts|startup_error_screen\\.tsx)$';
// Test support: the emulator project, rendering the app signed in.
const TEST_SUPPORT = '^src/(testing|backend/testing)/';

module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'ground-looks-down',
      comment: 'src/zerla is the ground floor: kit, theme, utilities and the generic router.',
      severity: 'error',
      from: { path: '^src/zerla/' },
      to: { path: `^src/(backend|auth|custom_code|app_state|${FEATURES})(/|\\.|$)|${APP}` },
    },
    {
      name: 'data-looks-down',
      comment: 'src/backend reads and writes data; it knows nothing of sign-in, device code, navigation or screens.',
      severity: 'error',
      from: { path: '^src/backend/' },
      to: { path: `^src/(auth|custom_code|app_state|zerla/nav|${FEATURES})(/|\\.|$)|${APP}` },
    },
    {
      name: 'services-look-down',
      severity: 'error',
      from: { path: '^src/(auth|custom_code)/' },
      to: { path: `^src/(${FEATURES})/|${APP}` },
    },
    {
      name: 'state-looks-down',
      severity: 'error',
      from: { path: '^src/app_state\\.ts$' },
      to: { path: `^src/(${FEATURES})/|${APP}` },
    },
    {
      name: 'features-do-not-import-the-app',
      severity: 'error',
      from: { path: `^src/${FEATURES}/` },
      to: { path: APP },
    },
    {
      name: 'features-share-only-sheets',
      comment: 'A feature folder uses another one only through the shared sheets and rows.',
      severity: 'error',
      from: { path: `^src/(${FEATURES})/`, pathNot: '^src/dev_sheets/' },
      to: { path: `^src/${FEATURES}/`, pathNot: [`^src/$1/`, SHARED] },
    },
    {
      name: 'dev-sheets-open-only-sheets',
      comment: 'The sheet opener of the browser tests uses the shared sheets and the route-less lead stage sheets.',
      severity: 'error',
      from: { path: '^src/dev_sheets/' },
      to: { path: `^src/${FEATURES}/`, pathNot: ['^src/dev_sheets/', SHARED, DEV_SHEETS_OPEN] },
    },
    {
      name: 'only-tests-use-test-support',
      severity: 'error',
      from: { pathNot: TEST_SUPPORT },
      to: { path: TEST_SUPPORT },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/|\\.test\\.tsx?$|\\.emu\\.test\\.tsx?$|test_setup' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
