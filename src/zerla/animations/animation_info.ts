import type { AnyEffect } from './effects';
import { ZerlaAnimationController } from './zerla_animation_controller';

/** When an animation plays: once its part is first shown, or when an action starts it. */
export const AnimationTrigger = {
  onPageLoad: 'onPageLoad',
  onActionTrigger: 'onActionTrigger',
} as const;
export type AnimationTrigger = (typeof AnimationTrigger)[keyof typeof AnimationTrigger];

/** "AnimationTrigger.onPageLoad", as logs show it. */
export function animationTriggerText(trigger: AnimationTrigger): string {
  return `AnimationTrigger.${trigger}`;
}

export interface AnimationInfoOptions {
  trigger: AnimationTrigger;
  effectsBuilder: () => AnyEffect[];
  /** A page-load animation repeats for ever. */
  loop?: boolean;
  /** Back and forth in each repeat when looping, or once backwards after finishing when not. */
  reverse?: boolean;
  /**
   * An action-triggered part is drawn in its effects' begin state until its
   * controller first runs (for example hidden or tilted). On by default.
   */
  applyInitialState?: boolean;
}

/** What plays, and when, for one animated part of a screen. */
export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly effectsBuilder: () => AnyEffect[];
  readonly loop: boolean;
  readonly reverse: boolean;
  readonly applyInitialState: boolean;
  private builtEffects: AnyEffect[] | null = null;
  private animationController: ZerlaAnimationController | null = null;

  constructor(options: AnimationInfoOptions) {
    this.trigger = options.trigger;
    this.effectsBuilder = options.effectsBuilder;
    this.loop = options.loop ?? false;
    this.reverse = options.reverse ?? false;
    this.applyInitialState = options.applyInitialState ?? true;
  }

  /** Built on first use and kept: rebuilding the screen never rebuilds its effects. */
  get effects(): AnyEffect[] {
    if (!this.builtEffects) this.builtEffects = this.effectsBuilder();
    return this.builtEffects;
  }

  /** The whole animation's length: where its last effect ends. */
  get totalDuration(): number {
    return this.effects.reduce((max, e) => Math.max(max, e.endTime), 0);
  }

  /** The controller of an action-triggered animation, set by `setupAnimations`. */
  get controller(): ZerlaAnimationController {
    if (!this.animationController) {
      throw new Error('AnimationInfo.controller read before setupAnimations gave it one');
    }
    return this.animationController;
  }

  set controller(value: ZerlaAnimationController) {
    this.animationController = value;
  }

  get hasController(): boolean {
    return this.animationController !== null;
  }
}

/** How a page-load animation plays, in Web Animations terms. */
export interface PlaybackPlan {
  iterations: number;
  direction: 'normal' | 'alternate';
}

/**
 * Loop repeats for ever (back and forth with reverse); without loop, reverse
 * plays once forwards and then once backwards; neither plays once.
 */
export function pageLoadPlayback(info: Pick<AnimationInfo, 'loop' | 'reverse'>): PlaybackPlan {
  if (info.loop) return { iterations: Infinity, direction: info.reverse ? 'alternate' : 'normal' };
  if (info.reverse) return { iterations: 2, direction: 'alternate' };
  return { iterations: 1, direction: 'normal' };
}

/** Owner of a screen's animation controllers; disposing it stops them all. */
export class AnimationTickerProvider {
  private readonly controllers = new Set<ZerlaAnimationController>();
  add(controller: ZerlaAnimationController): void {
    this.controllers.add(controller);
  }
  /** A screen shown again (React may mount a screen twice) gets working controllers back. */
  activate(): void {
    for (const c of this.controllers) c.activate();
  }
  dispose(): void {
    for (const c of this.controllers) c.dispose();
  }
}

/** Gives the info a controller of its own, owned by the provider. */
export function createAnimation(info: AnimationInfo, tickerProvider?: AnimationTickerProvider): void {
  const controller = new ZerlaAnimationController(() => info.totalDuration);
  tickerProvider?.add(controller);
  info.controller = controller;
}

/** Screens pass the entries of their map whose trigger is `onActionTrigger`. */
export function setupAnimations(animations: Iterable<AnimationInfo>, tickerProvider?: AnimationTickerProvider): void {
  for (const info of animations) createAnimation(info, tickerProvider);
}
