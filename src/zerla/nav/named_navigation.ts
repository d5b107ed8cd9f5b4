import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { AppStateNotifier } from './app_state_notifier';
import { setPendingExtra, type ExtraMap } from './nav_extras';
import { locationFor, type NavOptions } from './route_registry';
import type { ParameterData } from './serialization_util';
import type { RouteName } from './route_names';
import { TRANSITION_INFO_KEY, TransitionInfo, transitionAnimation } from './transition_info';

type IonRouter = ReturnType<typeof useIonRouter>;
let ionRouter: IonRouter | null = null;

/** Lives inside the router and hands its navigator to the free functions below. */
export function NavBridge() {
  ionRouter = useIonRouter();
  const location = useLocation();
  useEffect(() => {
    // Locations carry names and phone numbers in their queries: development only.
    if (import.meta.env.DEV && !import.meta.env.VITEST) {
      console.debug(`[router] ${location.pathname}${location.search}`);
    }
  }, [location]);
  return null;
}

export function transitionInfoOf(extra: ExtraMap): TransitionInfo {
  const t = extra[TRANSITION_INFO_KEY];
  return t instanceof TransitionInfo ? t : TransitionInfo.appDefault;
}

function requireRouter(): IonRouter {
  if (!ionRouter) throw new Error('navigation used before the router was built');
  return ionRouter;
}

function navigate(how: 'push' | 'replace' | 'go', target: string, extra: ExtraMap | undefined): void {
  setPendingExtra(target, extra, how === 'replace');
  const t = transitionInfoOf(extra ?? {});
  const animation = t.animated ? transitionAnimation(t) : undefined;
  if (how === 'go') requireRouter().navigateRoot(target, animation);
  else requireRouter().push(target, 'forward', how, undefined, animation);
}

/** Pushes the named route on top of the stack. */
export function pushNamed<N extends RouteName>(name: N, options: NavOptions<N> = {}): void {
  navigate('push', locationFor(name, options.queryParameters), options.extra);
}

/** Goes to the named route, replacing the stack. */
export function goNamed<N extends RouteName>(name: N, options: NavOptions<N> = {}): void {
  navigate('go', locationFor(name, options.queryParameters), options.extra);
}

/** Opens the named route in place of the current page (going back skips the page it replaced). */
export function replaceNamed<N extends RouteName>(name: N, options: NavOptions<N> = {}): void {
  navigate('replace', locationFor(name, options.queryParameters), options.extra);
}

/**
 * Pushes a route with the parameters a tapped notification carried; the
 * notification's builder for that route made them from the route's own
 * parameter list.
 */
export function pushNamedWithParameterData(name: RouteName, data: ParameterData): void {
  navigate('push', locationFor(name), data.extra);
}

export function pushNamedAuth(name: RouteName, mounted: boolean): void {
  if (mounted) pushNamed(name);
}

export function goNamedAuth(name: RouteName, mounted: boolean): void {
  if (mounted) goNamed(name);
}

/** Whether the location now shown is the named route's (a covered page is kept but not shown). */
export function useShowingRoute(name: RouteName): boolean {
  return useLocation().pathname === locationFor(name);
}

export function canPop(): boolean {
  return ionRouter?.canGoBack() ?? false;
}

export function pop(): void {
  requireRouter().goBack();
}

/** Pops when there is a page below, else goes to "/". */
export function safePop(): void {
  const r = requireRouter();
  if (r.canGoBack()) r.goBack();
  else r.navigateRoot('/');
}

export function prepareAuthEvent(): void {
  AppStateNotifier.instance.prepareAuthEvent();
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}
