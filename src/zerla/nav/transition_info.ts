/*
 * Turns a requested page transition into an Ionic animation builder. TransitionInfo carries the
 * request, enteringFrames maps its kind to one CSS property with start and end values, and
 * transitionAnimation plays those values forward on the entering page or reversed on the leaving
 * one.
 */
import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/react';

export type TransitionKind =
  | 'fade'
  | 'rightToLeft'
  | 'leftToRight'
  | 'topToBottom'
  | 'bottomToTop'
  | 'scale'
  | 'size';

/** A page transition asked for in a navigation's extra map. */
export class TransitionInfo {
  constructor(
    readonly animated: boolean,
    readonly transitionKind: TransitionKind = 'fade',
    readonly durationMs = 300,
  ) {}
  static readonly appDefault = new TransitionInfo(false, 'fade', 300);
}

/**
 * ZRParameters skips this key when it merges the extra map, so the transition never shows up as a
 * page parameter.
 */
export const TRANSITION_INFO_KEY = '__transition_info__';

/** The reverse (pop) transition always takes 300 ms, whatever the forward one took. */
export const REVERSE_TRANSITION_MS = 300;

function enteringFrames(kind: TransitionKind): [string, string, string, string] {
  // [property, from, to, easing]
  switch (kind) {
    case 'rightToLeft':
      return ['transform', 'translateX(100%)', 'translateX(0)', 'ease-out'];
    case 'leftToRight':
      return ['transform', 'translateX(-100%)', 'translateX(0)', 'ease-out'];
    case 'topToBottom':
      return ['transform', 'translateY(-100%)', 'translateY(0)', 'ease-out'];
    case 'bottomToTop':
      return ['transform', 'translateY(100%)', 'translateY(0)', 'ease-out'];
    // Both kinds share one animation, a slight growth from 85 percent.
    case 'scale':
    case 'size':
      return ['transform', 'scale(0.85)', 'scale(1)', 'ease-out'];
    case 'fade':
    default:
      return ['opacity', '0', '1', 'linear'];
  }
}

/**
 * An Ionic animation for a custom transition: forward over the asked
 * duration, backward over REVERSE_TRANSITION_MS.
 */
export function transitionAnimation(info: TransitionInfo): AnimationBuilder {
  return (_base: unknown, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string }) => {
    const back = opts.direction === 'back';
    const duration = back ? REVERSE_TRANSITION_MS : info.durationMs;
    const [prop, from, to, easing] = enteringFrames(info.transitionKind);
    const root: Animation = createAnimation().duration(duration).easing(easing);
    // Going back, the page being left is the one that moves, uncovering the page beneath.
    const moving = back ? opts.leavingEl : opts.enteringEl;
    const still = back ? opts.enteringEl : opts.leavingEl;
    if (moving) {
      const a = createAnimation().addElement(moving).beforeRemoveClass('ion-page-invisible');
      // For rightToLeft, forward runs from translateX(100%) to translateX(0); back runs from 0 to
      // 100%, so the page leaves by the side it came from.
      a.fromTo(prop, back ? to : from, back ? from : to);
      root.addAnimation(a);
    }
    if (still) {
      // Opacity from 1 to 1 changes nothing visible, but holds the other page fully shown while
      // the first one moves.
      root.addAnimation(createAnimation().addElement(still).beforeRemoveClass('ion-page-invisible').fromTo('opacity', '1', '1'));
    }
    return root;
  };
}
