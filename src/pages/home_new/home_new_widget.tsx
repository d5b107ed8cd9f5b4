import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useAppState } from '../../app_state';
import { markActive } from '../../backend/actions/users_actions';
import { recordNonFatalError } from '../../backend/firebase/crash_reporter';
import {
  currentUserDocument,
  currentUserReference,
  useCurrentUserDocument,
  useUserDocumentUnavailable,
} from '../../auth/firebase_auth/auth_util';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { PageBottomSheet } from '../../zerla/components/page_bottom_sheet';
import { preloadRoutePage, pushNamed } from '../../zerla/nav/nav';
import { usePreloadPagesWhileShown } from '../../zerla/nav/preload_pages';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { HomeNewModel } from './home_new_model';
import { hubChoices } from './hub_roles';
import { requestLeadsAssignedEarly } from '../../backend/queries/stage_tabs';
import { openAfterEarlyReads, requestMyCustomersEarly, requestTaskHomeEarly } from '../../backend/queries/early_reads';
import { dayRangeOf } from '../../zerla/components/calendar_dates';
import { PlustIconWidget } from './plust_icon_widget';
import { APP_LOGO_URL, HUB_COVER_URL } from '../../zerla/app_assets';
import { heroTagProps, useExpandedImageView } from '../../zerla/components/zerla_expanded_image_view';
import './home_new.css';

export const PROFILE_UNAVAILABLE_TEXT = 'Your profile could not be loaded, so some options are hidden. Retrying…';

interface Tile {
  label: string;
  icon: string;
  open: () => void;
}

/** The start page of a signed-in user: logo, slogan, cover, tiles and the bottom bar. */
export function HomeNewWidget() {
  const model = usePageModel(HomeNewModel, () => new HomeNewModel());
  const appState = useAppState();
  const setState = useSafeSetState();
  const userDoc = useCurrentUserDocument();
  const profileUnavailable = useUserDocumentUnavailable();
  const choices = hubChoices(userDoc);
  const [sheetOpen, setSheetOpen] = useState(false);
  const openImage = useExpandedImageView();

  useEffect(() => {
    // Once the first frame is painted (a frame callback runs before its
    // paint, so the work waits one task more): remember the login time and,
    // without waiting, mark the user active. Neither write is shown on the screen.
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => {
        appState.loginTime = new Date();
        const ref = currentUserReference();
        if (ref) void markActive(ref).catch((e: unknown) => recordNonFatalError(e, 'mark-active'));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [appState]);

  // The lead list is the hub's busiest way on: its code loads while the hub is idle.
  const leadsRoute = choices.leadsRoute;
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = idle(() => {
      void preloadRoutePage(leadsRoute);
    });
    return () => cancel(handle);
  }, [leadsRoute]);
  // Then, once the hub has stood a while, the task home's and the customer list's, the next most opened.
  usePreloadPagesWhileShown(['TaskHome', 'Customers']);

  // Role-dependent targets are read at the moment of the tap.
  const openLeads = () => {
    const route = hubChoices(currentUserDocument() ?? userDoc).leadsRoute;
    if (route !== 'Leads') return pushNamed(route);
    requestLeadsAssignedEarly(currentUserReference());
    openAfterEarlyReads(() => pushNamed(route));
  };
  const openTasks = () => {
    requestTaskHomeEarly(currentUserReference(), dayRangeOf(new Date()));
    openAfterEarlyReads(() => pushNamed('TaskHome'));
  };
  const openCustomers = () => {
    requestMyCustomersEarly(currentUserReference());
    openAfterEarlyReads(() => pushNamed('Customers'));
  };
  const tiles: Tile[] = [
    { label: 'Profile', icon: 'person_outline', open: () => pushNamed('myprofilePage') },
    { label: 'Settings', icon: 'manage_accounts_outlined', open: () => pushNamed('profile_settings') },
    { label: 'Learning', icon: 'school_outlined', open: () => pushNamed('Learning_home') },
    { label: 'Products', icon: 'interests_outlined', open: () => pushNamed('products') },
    { label: 'Tasks', icon: 'add_task_outlined', open: openTasks },
    { label: 'Customer', icon: 'people_outline', open: openCustomers },
    { label: 'Leads', icon: 'leaderboard_outlined', open: openLeads },
    { label: 'Payment', icon: 'payments_outlined', open: () => pushNamed('Payments') },
    { label: 'Tools', icon: 'workspaces_outlined', open: () => pushNamed('ToolsHomePage') },
  ];
  if (choices.showColleague) tiles.push({ label: 'Colleague', icon: 'groups_outlined', open: () => pushNamed('MyColleagues') });

  const closeSheet = useCallback(() => {
    setSheetOpen(false);
    setState();
  }, [setState]);

  return (
    <IonContent scrollY={false} className="zr-hub-content">
      <div className="zr-hub" data-testid="home-new" onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
        <header className="zr-hub-header">
          <button
            type="button"
            className="zr-hub-logo"
            aria-label="Show logo"
            data-testid="hub-logo"
            onClick={() =>
              openImage({
                image: <img src={APP_LOGO_URL} alt="Zenlo Pavix logo" style={{ objectFit: 'contain' }} />,
                tag: 'circleImageTag',
                allowRotation: true,
                useHeroAnimation: true,
              })
            }
          >
            <img src={APP_LOGO_URL} alt="" {...heroTagProps('circleImageTag')} />
          </button>
          <div className="zr-hub-title" data-testid="hub-title" onClick={() => pushNamed('sample')}>
            Zenlo Pavix
          </div>
          <button type="button" className="zr-hub-apps" aria-label="Settings" data-testid="hub-apps" onClick={() => pushNamed('profile_settings')}>
            <MaterialIcon name="apps_sharp" size={36} />
          </button>
        </header>
        <div className="zr-hub-slogan">Dreams Empowered; Loans Simplified</div>
        {profileUnavailable && (
          // The role decides what the hub may offer: without it the hub
          // offers only what every user has, and says why.
          <div className="zr-hub-notice" role="status" data-testid="hub-profile-notice">
            {PROFILE_UNAVAILABLE_TEXT}
          </div>
        )}
        <div className="zr-hub-scroll">
          <div className="zr-hub-cover">
            <img src={HUB_COVER_URL} alt="" />
            <div className="zr-hub-dots">
              <button
                type="button"
                aria-label="Cover 1"
                className="zr-hub-dot zr-hub-dot-active"
                onClick={() => {
                  model.pageViewController = { page: 0 };
                  setState();
                }}
              />
            </div>
          </div>
          <div className="zr-hub-tiles" data-testid="hub-tiles">
            {tiles.map((t) => (
              <button type="button" key={t.label} className="zr-hub-tile" data-tile={t.label} onClick={t.open}>
                <MaterialIcon name={t.icon} size={42} color="#000000" />
                <span>{t.label}</span>
              </button>
            ))}
          </div>
        </div>
        <nav className="zr-hub-bar">
          <button
            type="button"
            className="zr-hub-bar-side"
            data-testid="hub-add-task"
            onClick={() =>
              pushNamed('createTask', { queryParameters: { directActivity: true } })
            }
          >
            <MaterialIcon name="add_task" />
            <span>Add Task</span>
          </button>
          <button type="button" className="zr-hub-bar-plus" aria-label="Quick add" data-testid="hub-plus" onClick={() => setSheetOpen(true)}>
            <MaterialIcon name="add_sharp" size={42} color="#ffffff" />
          </button>
          <button
            type="button"
            className="zr-hub-bar-side"
            data-testid="hub-third"
            disabled={!choices.known}
            onClick={() => pushNamed(hubChoices(currentUserDocument() ?? userDoc).thirdButton.route)}
          >
            {choices.known && (
              <>
                <MaterialIcon name="dashboard_sharp" />
                <span>{choices.thirdButton.label}</span>
              </>
            )}
          </button>
        </nav>
        <PageBottomSheet open={sheetOpen} onDismiss={closeSheet} label="Quick add" background="transparent" height={450} testId="quick-add">
          <PlustIconWidget />
        </PageBottomSheet>
      </div>
    </IonContent>
  );
}
