import type { ReactNode } from 'react';
import { ParamType } from '../utils/param_type';
import { serializeParam } from './serialize_param';
import type { ExtraOf, ParamSpec, QueryParamsOf } from './route_params';
import type { RouteName, RouteParams } from './route_names';
import { loadParamTexts, type DocumentLoader, type ZRParameters } from './zr_parameters';

export interface ZRRoute {
  name: RouteName;
  path: string;
  /** A signed-out visitor is sent to the landing page. */
  signInRequired: boolean;
  /**
   * False for the few pages that read and write no documents while nobody is
   * signed in; every other page waits for the database SDK before it builds.
   * Absent means true.
   */
  needsDatabase?: boolean;
  /**
   * True for a page whose first build is long and whose reads follow one
   * another: pushed, it shows its empty frame first and builds its body just
   * after, as work that gives way (see `RoutePage`). Absent means false.
   */
  buildsAfterPush?: boolean;
  /**
   * For a page whose first view shows reads already asked at the tap that
   * opens it: gives a promise while those are still out (null once they are
   * in). Pushed, the page then mounts with its frame alone and builds when
   * the promise settles, with the answers at hand, in one build and one
   * layout instead of two. Absent means the page builds at once.
   */
  buildsAfterReads?: () => Promise<void> | null;
  params: readonly ParamSpec[];
  documentLoaders: Record<string, DocumentLoader>;
  builder: (params: ZRParameters) => ReactNode;
  /** Loads the page's code ahead of its opening; settles when it has loaded or failed. */
  preload?: () => Promise<void>;
}

/**
 * A page reached by its path only: it has no route name, so nothing can
 * navigate to it by name (the sheet opener of builds on the local emulators).
 */
export type ZRPathRoute = Omit<ZRRoute, 'name'> & { name: string };

const routesByName = new Map<RouteName, ZRRoute>();
let routeList: ZRRoute[] = [];

export function registerRoutes(routes: ZRRoute[]): void {
  routeList = routes;
  routesByName.clear();
  for (const r of routes) routesByName.set(r.name, r);
}

export function allRoutes(): readonly ZRRoute[] {
  return routeList;
}

/**
 * Starts loading a page's code ahead of its opening (the hub does it for the
 * lead list its user opens most), so the tap does not wait for it.
 */
export function preloadRoutePage(name: RouteName): Promise<void> {
  const route = routesByName.get(name);
  if (!route) return Promise.resolve();
  // A page with parameters builds only once their readers are here: they come along.
  const readers = route.params.length ? loadParamTexts().then(() => undefined, () => undefined) : undefined;
  return Promise.all([route.preload?.(), readers]).then(() => undefined);
}

/**
 * A navigation's parameters, checked against route `N`: values for the query
 * and values handed over in memory, under the route's parameter names, and a
 * page transition.
 */
export interface NavOptions<N extends RouteName = RouteName> {
  queryParameters?: QueryParamsOf<RouteParams<N>>;
  extra?: ExtraOf<RouteParams<N>>;
}

/** The entries whose value is present, in order. */
export function withoutNulls(map: Record<string, string | null | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** A page's values as an extra map: the present ones under their parameter names. */
export function presentValues<P extends object>(values: P): ExtraOf<P> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(values)) if (v !== null && v !== undefined) out[k] = v;
  return out as ExtraOf<P>;
}

function routeNamed(name: RouteName): ZRRoute {
  const route = routesByName.get(name);
  if (!route) throw new Error(`No route named ${name}`);
  return route;
}

/**
 * The query texts of a navigation to route `name`, in the order given: each
 * value in the text form of its parameter's kind, as the route's page reads
 * it back; an absent value, or one without a text form, gives null.
 */
export function queryTextsFor<N extends RouteName>(
  name: N,
  queryParameters?: QueryParamsOf<RouteParams<N>>,
): Record<string, string | null> {
  const { params } = routeNamed(name);
  const out: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(queryParameters ?? {})) {
    const declared = params.find((s) => s.name === key);
    out[key] = serializeParam(value, declared?.type ?? ParamType.String);
  }
  return out;
}

export function locationFor<N extends RouteName>(name: N, queryParameters?: QueryParamsOf<RouteParams<N>>): string {
  const { path } = routeNamed(name);
  const q = new URLSearchParams(withoutNulls(queryTextsFor(name, queryParameters))).toString();
  return q ? `${path}?${q}` : path;
}
