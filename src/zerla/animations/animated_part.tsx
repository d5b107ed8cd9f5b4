import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  AnimationInfo,
  AnimationTickerProvider,
  AnimationTrigger,
  pageLoadPlayback,
  setupAnimations,
} from './animation_info';
import type { AnyEffect } from './effects';

/**
 * The keyframes of one effect across the whole animation: begin until the
 * effect's delay, eased towards end over its duration, then end. Spanning
 * the whole animation keeps every effect of a part in step when it repeats
 * or plays backwards.
 */
export function effectKeyframes(effect: AnyEffect, totalDuration: number): Keyframe[] {
  const prop = effect.property;
  const begin = effect.cssValue(effect.begin);
  const end = effect.cssValue(effect.end);
  if (totalDuration <= 0) {
    return [
      { offset: 0, [prop]: end },
      { offset: 1, [prop]: end },
    ];
  }
  const a = effect.delay / totalDuration;
  const b = effect.endTime / totalDuration;
  if (prop === 'visibility') {
    // A shown/hidden flag flips once the effect has run, whatever its curve.
    const frames: Keyframe[] = [{ offset: 0, [prop]: begin }];
    if (b > 0) frames.push({ offset: b, [prop]: begin });
    frames.push({ offset: b, [prop]: end }, { offset: 1, [prop]: end });
    return frames;
  }
  const frames: Keyframe[] = [];
  if (a > 0) frames.push({ offset: 0, [prop]: begin, easing: 'linear' });
  frames.push({ offset: a, [prop]: begin, easing: effect.curve });
  frames.push({ offset: b, [prop]: end });
  if (b < 1) frames.push({ offset: 1, [prop]: end });
  return frames;
}

function canAnimate(el: Element | null): el is HTMLElement {
  return !!el && typeof (el as HTMLElement).animate === 'function';
}

/** One Web Animation per effect, in effect order (the first effect is the outermost transform). */
function createAnimations(el: HTMLElement, info: AnimationInfo, timing: Partial<KeyframeEffectOptions>): Animation[] {
  const total = info.totalDuration;
  return info.effects.map((effect) =>
    el.animate(effectKeyframes(effect, total), {
      duration: total,
      fill: 'both',
      // Moves, scales, rotations and tilts stack like nested transforms.
      composite: effect.property === 'transform' ? 'add' : 'replace',
      ...timing,
    }),
  );
}

export interface AnimatedPartProps {
  info: AnimationInfo;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** Plays its info when first shown: once, twice (there and back) or for ever. */
export function PageLoadAnimatedPart({ info, children, style, className }: AnimatedPartProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!canAnimate(el)) return;
    const plan = pageLoadPlayback(info);
    const animations = createAnimations(el, info, plan);
    return () => animations.forEach((a) => a.cancel());
  }, [info]);
  return (
    <div ref={ref} style={style} className={className}>
      {children}
    </div>
  );
}

/** Drawn in its begin state until the screen's action drives the info's controller. */
export function ActionAnimatedPart({ info, children, style, className }: AnimatedPartProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!canAnimate(el)) return;
    const animations = createAnimations(el, info, {});
    for (const a of animations) {
      if (info.applyInitialState) {
        a.pause();
        a.currentTime = 0;
      } else {
        // Drawn as it is until the first command plays the animations again.
        a.cancel();
      }
    }
    const detach = info.controller.attach(animations);
    return () => {
      detach();
      animations.forEach((a) => a.cancel());
    };
  }, [info]);
  return (
    <div ref={ref} style={style} className={className}>
      {children}
    </div>
  );
}

export interface AnimateOptions {
  style?: CSSProperties;
  className?: string;
}

/** The part wrapped in a runner that starts playing when it is first built. */
export function animateOnPageLoad(part: ReactNode, info: AnimationInfo, options: AnimateOptions = {}): ReactNode {
  return (
    <PageLoadAnimatedPart info={info} {...options}>
      {part}
    </PageLoadAnimatedPart>
  );
}

/** The part wrapped in a runner driven by the info's controller; it does not play by itself. */
export function animateOnActionTrigger(part: ReactNode, info: AnimationInfo, options: AnimateOptions = {}): ReactNode {
  return (
    <ActionAnimatedPart info={info} {...options}>
      {part}
    </ActionAnimatedPart>
  );
}

/**
 * A screen's table of animations by name, built once; the action-triggered
 * ones get their controllers here, and leaving the screen releases them.
 */
export function useAnimationsMap<K extends string>(build: () => Record<K, AnimationInfo>): Record<K, AnimationInfo> {
  const [state] = useState(() => {
    const map = build();
    const provider = new AnimationTickerProvider();
    setupAnimations(
      Object.values<AnimationInfo>(map).filter((i) => i.trigger === AnimationTrigger.onActionTrigger),
      provider,
    );
    return { map, provider };
  });
  useEffect(() => {
    state.provider.activate();
    return () => state.provider.dispose();
  }, [state]);
  return state.map;
}
