// The floors of src/: each may import only from the floors below it.
//   app       src/main.tsx, src/my_app.tsx, the route table
//   features  the feature folders (and src/pages, the home hub)
//   state     src/app_state.ts
//   services  src/auth, src/custom_code
//   data      src/backend
//   ground    src/zerla
const FEATURES = '(pages|login_folder1|create_pavix|notes|tools|leads|customers|activity_pages|tasks|products|payments|learning|f_a_qs|team|profile_pages|notification|support|dev_sheets)';
// The sheets and rows that several features embed; every other part of a
// feature folder is its own.
const SHARED =
  '^src/(notes/|tools/(send_message|templates|template_creation)/|activity_pages/card36_task_item/|team/(select_colleagues|select_colleagues_small)/|customers/select_customer/|leads/lead_intro_for_connector/)';
const APP = '^src/(main\\.tsx|my_app\\.tsx|route_table\\.tsx|dev_hooks\\.ts|startup_error_screen\\.tsx)$';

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
      from: { path: `^src/(${FEATURES})/` },
      to: { path: `^src/${FEATURES}/`, pathNot: [`^src/$1/`, SHARED] },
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
