import type { ReactNode } from 'react';
import { BlackBarPage, unfocusOnTapOutside } from '../forms/page_chrome';
import './zr_page_frame.css';

export interface ZRPageFrameProps {
  title: string;
  children?: ReactNode;
  /** Shown at the right end of the app bar. */
  actions?: ReactNode;
  /** The body is centred and at most this wide. */
  maxWidth?: number;
  /** The body fills the page's height (for pages that lay out their own scrolling parts). */
  fill?: boolean;
  /**
   * Nothing in the body takes the focus (a list to read): the body does, so
   * the keyboard can scroll the page too.
   */
  focusableBody?: boolean;
  testId?: string;
}

/** The black-bar page of the reading pages: a centred body in the app's text face; a tap off a field closes the keyboard. */
export function ZRPageFrame({ title, children, actions, maxWidth, fill, focusableBody, testId }: ZRPageFrameProps) {
  return (
    <BlackBarPage
      title={title}
      endButtons={actions}
      maxWidth={maxWidth}
      testId={testId}
      bodyClassName={fill ? 'zr-page-frame-body zr-page-frame-body--fill' : 'zr-page-frame-body'}
      onTapOutside={unfocusOnTapOutside}
      focusableBody={focusableBody}
    >
      {children}
    </BlackBarPage>
  );
}
