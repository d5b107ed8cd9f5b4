// The navigation layer as the rest of the app imports it. Each part lives in
// a file of its own beside this one:
//   route_registry.ts    the routes by name, their locations and query texts
//   named_navigation.ts  pushNamed and its kin, the bridge to Ionic's navigator
//   zr_parameters.ts     a page's parameters and the lazily loaded text forms
//   router_services.ts   what the app hands the page builder from the data floor
//   route_aware.ts       telling a page's parts that another page covers it
//   page_gates.tsx       the account gate and the waits for the database and the text forms
//   route_page.tsx       the page builder: one routed page of the stack
//   create_router.tsx    the router and the page for unknown locations

export { TransitionInfo, TRANSITION_INFO_KEY } from './transition_info';
export { LOGO_ASSET, ZRSplash } from '../splash';
export type { RouteName, RouteParams } from './route_names';

export type { RouterServices } from './router_services';
export { loadParamTexts, ZRParameters, type DocumentLoader, type RouterState } from './zr_parameters';
export {
  allRoutes,
  locationFor,
  preloadRoutePage,
  presentValues,
  queryTextsFor,
  registerRoutes,
  withoutNulls,
  type NavOptions,
  type ZRPathRoute,
  type ZRRoute,
} from './route_registry';
export {
  canPop,
  clearRedirectLocation,
  goNamed,
  goNamedAuth,
  pop,
  prepareAuthEvent,
  pushNamed,
  pushNamedAuth,
  pushNamedWithParameterData,
  replaceNamed,
  safePop,
  transitionInfoOf,
  useShowingRoute,
} from './named_navigation';
export { useRouteCovered } from './route_aware';
export type { AccountGate } from './page_gates';
export type { PageWrapper } from './route_page';
export { createRouter, type RouterConfig } from './create_router';
