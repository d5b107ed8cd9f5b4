// How a tapped notification opens its screen: the push handler (in the data
// floor) hands the message's page name and data up here, and the route
// table's parameter list says what to read from it. Loaded with the first
// tapped notification.
import { allRoutes, pushNamedWithParameterData, type ZRRoute } from './zerla/nav/nav';
import type { ParamSpec } from './zerla/nav/route_params';
import { ParamType, ParameterData } from './zerla/nav/serialization_util';
import { isRouteName } from './route_table';
import { firestoreReady } from './backend/firebase/firebase_config';
import {
  getDocumentParameter,
  getInitialParameterData,
  getParameter,
  type ParameterMap,
} from './backend/push_notifications/notification_parameters';

export type ParameterBuilder = (map: ParameterMap) => Promise<ParameterData>;

/**
 * The builder for one route: its parameters as a notification carries them.
 * Enumerations never travel in notifications, so those are left out.
 */
export function builderForRoute(route: ZRRoute): ParameterBuilder {
  const carried = route.params.filter((s: ParamSpec) => s.type !== ParamType.Enum);
  if (carried.length === 0) return ParameterData.none();
  return async (map) => {
    // A tapped notification may arrive before anything else needed the database.
    await firestoreReady();
    const all: Record<string, unknown> = {};
    for (const s of carried) {
      all[s.name] =
        s.type === ParamType.Document && s.loadDecoder
          ? await getDocumentParameter(map, s.name, await s.loadDecoder())
          : getParameter(map, s.name, s.type);
    }
    return new ParameterData(all);
  };
}

/** Every named route but the root, by name. */
export function parametersBuilderMap(routes: readonly ZRRoute[]): Map<string, ParameterBuilder> {
  return new Map(routes.filter((r) => r.name !== '_initialize').map((r) => [r.name, builderForRoute(r)]));
}

let builders: Map<string, ParameterBuilder> | undefined;

/** Pushes the route a notification names, with the parameters it carried; a name without a route does nothing. */
export async function openNotificationRoute(pageName: string, data: Record<string, unknown>): Promise<void> {
  builders ??= parametersBuilderMap(allRoutes());
  const params = getInitialParameterData(data);
  const builder = builders.get(pageName);
  if (builder && isRouteName(pageName)) {
    const parameterData = await builder(params);
    pushNamedWithParameterData(pageName, parameterData);
  }
}
