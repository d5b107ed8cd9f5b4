import { AnimationInfo, AnimationTrigger, Curves, FadeEffect, MoveEffect, ScaleEffect, TiltEffect, VisibilityEffect } from '../animations';

/** The verification headings: after 100 ms they fade in, rise 40 px, untilt and grow from 90 % over 400 ms. */
export function headingEntrance(): AnimationInfo {
  const t = { delay: 100, duration: 400, curve: Curves.easeInOut };
  return new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: () => [
      new VisibilityEffect({ duration: 100 }),
      new FadeEffect(t, 0, 1),
      new MoveEffect(t, { x: 0, y: 40 }, { x: 0, y: 0 }),
      new TiltEffect(t, { x: 0.349, y: 0 }, { x: 0, y: 0 }),
      new ScaleEffect(t, { x: 0.9, y: 0.9 }, { x: 1, y: 1 }),
    ],
  });
}
