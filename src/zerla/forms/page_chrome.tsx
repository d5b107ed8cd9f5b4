import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, PointerEvent, ReactNode, Ref } from 'react';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  MoveEffect,
  ScaleEffect,
  TiltEffect,
  VisibilityEffect,
} from '../animations';
import { dismissKeyboardOnTap } from '../components/dismiss_keyboard_on_tap';
import { APP_LOGO_URL } from '../app_assets';
import { showSnackBar } from '../snack_bar';
import { appServices } from '../app_services';
import './forms.css';


/**
 * The card of the sign-in pages comes in as the page opens: it fades in,
 * rises from `rise` px below, grows from 90 % and untilts, all at once.
 */
export function cardEntrance(rise = 140, durationMs = 300, delayMs = 0): AnimationInfo {
  const t = { delay: delayMs, duration: durationMs, curve: Curves.easeInOut };
  return new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: () => [
      new VisibilityEffect({ duration: Math.max(1, delayMs) }),
      new FadeEffect(t, 0, 1),
      new MoveEffect(t, { x: 0, y: rise }, { x: 0, y: 0 }),
      new ScaleEffect(t, { x: 0.9, y: 0.9 }, { x: 1, y: 1 }),
      new TiltEffect(t, { x: -0.349, y: 0 }, { x: 0, y: 0 }),
    ],
  });
}

/** Logo and app name above the sign-in cards. */
export function AuthPageHeader({ light = false }: { light?: boolean }) {
  return (
    <div className={`zr-auth-brand${light ? ' zr-auth-brand--light' : ''}`}>
      <img src={APP_LOGO_URL} alt="" className="zr-auth-brand__logo" />
      <span className="zr-auth-brand__title">Zenlo Pavix Partners</span>
    </div>
  );
}

/** A tap anywhere but on a field takes the focus away from a field, so the keyboard closes. */
export function unfocusOnTapOutside(e: PointerEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches('input, textarea, select')) active.blur();
}

export interface BlackBarPageProps {
  title: string;
  children?: ReactNode;
  testId?: string;
  /** The body's look: the padded column of the forms, or the bare body of the tools. */
  bodyClassName?: string;
  /** The body is centred and at most this wide. */
  maxWidth?: number;
  contentRef?: Ref<HTMLIonContentElement>;
  /** Colour of the page around the body. */
  pageColor?: string;
  /** What a tap on the page does to the keyboard; by default a tap outside any control closes it. */
  onTapOutside?: (e: PointerEvent<HTMLElement>) => void;
  /** Buttons at the end of the app bar. */
  endButtons?: ReactNode;
  /**
   * Nothing in the body takes the focus (a list to read): the body does, so
   * the keyboard can scroll the page too.
   */
  focusableBody?: boolean;
}

/** A black app bar with the back arrow and a white title over the page's scrolling body. */
export function BlackBarPage({
  title,
  children,
  testId,
  bodyClassName = 'zr-onboard-body',
  maxWidth,
  contentRef,
  pageColor,
  onTapOutside = dismissKeyboardOnTap,
  endButtons,
  focusableBody = false,
}: BlackBarPageProps) {
  return (
    <>
      <IonHeader className="zr-black-bar">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" />
          </IonButtons>
          <IonTitle className="zr-black-bar__title">{title}</IonTitle>
          {endButtons && <IonButtons slot="end">{endButtons}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent
        ref={contentRef}
        onPointerDown={onTapOutside}
        style={pageColor ? ({ '--background': pageColor } as CSSProperties) : undefined}
      >
        <div
          className={bodyClassName}
          style={maxWidth !== undefined ? { maxWidth } : undefined}
          data-testid={testId}
          {...(focusableBody ? { role: 'region', 'aria-label': title, tabIndex: 0 } : {})}
        >
          {children}
        </div>
      </IonContent>
    </>
  );
}

// The button looks live apart so that a page can use them without this chrome.
export { blackButton, lightButton } from './button_looks';

export const ACTION_FAILED_TEXT = 'Something went wrong. Please try again.';
export const SERVER_UNREACHABLE_TEXT = 'Could not reach the server. Please check your connection and try again.';

/**
 * What a button shows when its action broke off with an error nobody
 * expected (the network, a refused write): a message, never silence. The
 * fields keep what was typed, so the user can simply press again.
 */
export function reportActionFailure(error: unknown): void {
  // The error's own text only: what was typed stays out of the log.
  console.error('[action failed]', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  showSnackBar({ content: appServices().isServerUnreachable(error) ? SERVER_UNREACHABLE_TEXT : ACTION_FAILED_TEXT });
}
