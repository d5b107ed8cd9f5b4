import type { ParamSpec, ParamsOf } from './route_params';

/**
 * The app's route table fills this in (by declaration merging, in
 * src/route_table.tsx), so names and parameters are checked against it
 * everywhere while the router itself imports no page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredRouteTable {}

type RouteTableOf<R> = R extends { routes: infer T } ? T : Record<string, { path: string; params: readonly ParamSpec[] }>;
type Table = RouteTableOf<RegisteredRouteTable>;

/** Every route name; a name outside the table does not compile. */
export type RouteName = keyof Table & string;

/** What the page of route `N` receives, one prop per parameter. */
export type RouteParams<N extends RouteName> = Table[N] extends { params: infer P extends readonly ParamSpec[] } ? ParamsOf<P> : never;
