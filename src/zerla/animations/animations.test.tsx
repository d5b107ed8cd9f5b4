/*
 * Checks the animation layer by putting a fake `animate` on HTMLElement and reading back the
 * keyframes, options and play state that rendered parts produce. Tests that render parts with
 * effects call stubAnimate first, which also empties the shared `created` list, and afterEach
 * takes the fake away again. The playback plan, effect keyframes and tilt matrix are plain
 * calculations and are tested without rendering. Time never advances here, so the assertions
 * concern what was requested, not what a frame looks like.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  MoveEffect,
  TiltEffect,
  VisibilityEffect,
  animateOnActionTrigger,
  animateOnPageLoad,
  effectKeyframes,
  pageLoadPlayback,
  setupAnimations,
  tiltMatrix,
  useAnimationsMap,
} from './index';

/** A stand-in for the Web Animations API (jsdom has none): records what parts ask for. */
class FakeAnimation {
  /**
   * Starts as running, as a real `animate` call does, so a test that finds 'paused' proves that
   * the part paused it.
   */
  playState: 'idle' | 'running' | 'paused' = 'running';
  currentTime: number | null = 0;
  playbackRate = 1;
  timing: { iterations?: number; direction?: string };
  constructor(
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {
    // Keeps just the two timing fields that the controller rewrites, so a test can compare the
    // whole object with toEqual.
    this.timing = { iterations: options.iterations, direction: options.direction };
  }
  /**
   * Merges the new timing into the old, as the real updateTiming does. The arrow function reads
   * `this.timing` only when called, by which time the constructor has set it.
   */
  effect = { updateTiming: (t: { iterations?: number; direction?: string }) => Object.assign(this.timing, t) };
  play() {
    this.playState = 'running';
  }
  pause() {
    this.playState = 'paused';
  }
  cancel() {
    this.playState = 'idle';
  }
  finished = Promise.resolve();
}

/**
 * Holds the fakes in the order `animate` was called, so indexes follow the order of the effects.
 */
let created: FakeAnimation[] = [];
/**
 * Must run before render, because parts ask for their animations while mounting.
 */
function stubAnimate() {
  created = [];
  HTMLElement.prototype.animate = function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const a = new FakeAnimation(keyframes, options);
    created.push(a);
    return a as unknown as Animation;
  } as unknown as HTMLElement['animate'];
}

afterEach(() => {
  // Deleting the property, rather than setting it to undefined, leaves jsdom's prototype without
  // an `animate` member, as it was before.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/**
 * The windows end at 200, 500 and 500 ms, so the whole animation lasts 500 ms.
 */
const entrance = (opts: { loop?: boolean; reverse?: boolean } = {}) =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    ...opts,
    effectsBuilder: () => [
      new VisibilityEffect({ duration: 200 }),
      new FadeEffect({ delay: 200, duration: 300 }, 0, 1),
      new MoveEffect({ delay: 200, duration: 300 }, { x: 0, y: 20 }),
    ],
  });

describe('page-load playback', () => {
  it.each([
    [{ loop: false, reverse: false }, { iterations: 1, direction: 'normal' }, 'once forwards and stops'],
    [{ loop: false, reverse: true }, { iterations: 2, direction: 'alternate' }, 'forwards, then once backwards'],
    [{ loop: true, reverse: false }, { iterations: Infinity, direction: 'normal' }, 'repeats forwards'],
    [{ loop: true, reverse: true }, { iterations: Infinity, direction: 'alternate' }, 'every other run backwards'],
  ])('%o plays %o (%s)', (flags, plan) => {
    // Without a loop, `reverse` needs two iterations: the first runs forwards and the alternate
    // direction turns the second one back.
    expect(pageLoadPlayback(flags)).toEqual(plan);
  });

  it('starts when the part is first built, with every effect spanning the whole animation in step', () => {
    stubAnimate();
    const info = entrance({ loop: true, reverse: true });
    render(<>{animateOnPageLoad(<span>Title</span>, info)}</>);
    expect(created).toHaveLength(3);
    for (const a of created) {
      // The duration is 500 even for the 200 ms visibility effect, since delays and shorter
      // windows are expressed in the keyframes. With separate durations, alternating loops would
      // turn round at different moments and drift apart.
      expect(a.options).toMatchObject({ duration: 500, iterations: Infinity, direction: 'alternate', fill: 'both' });
    }
    // Transforms stack like nested transforms; opacity and visibility replace.
    expect(created.map((a) => a.options.composite)).toEqual(['replace', 'replace', 'add']);
  });

  it('builds the effects once and keeps them for every rebuild', () => {
    stubAnimate();
    const builder = vi.fn(() => [new FadeEffect({ duration: 100 })]);
    const info = new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder: builder });
    const { rerender } = render(<>{animateOnPageLoad(<span>a</span>, info)}</>);
    rerender(<>{animateOnPageLoad(<span>b</span>, info)}</>);
    // Reading `effects` twice must give the same array, not an equal copy.
    expect(info.effects).toBe(info.effects);
    // The single call covers the first render, the rerender and both reads above.
    expect(builder).toHaveBeenCalledTimes(1);
  });
});

describe('effect keyframes', () => {
  it('holds the begin value until the delay, eases over the duration, then holds the end', () => {
    // The carousel's drift: down over the first half, back up over the second.
    const second = new MoveEffect({ delay: 3200, duration: 3200, curve: Curves.easeInOut }, { x: 0, y: 0 }, { x: 0, y: -80 });
    // The delay of 3200 in a total of 6400 puts the window's start at offset 0.5. A keyframe's
    // easing governs the stretch that begins there, so the curve sits on the middle frame and the
    // last has none.
    expect(effectKeyframes(second, 6400)).toEqual([
      { offset: 0, transform: 'translate(0px, 0px)', easing: 'linear' },
      { offset: 0.5, transform: 'translate(0px, 0px)', easing: Curves.easeInOut },
      { offset: 1, transform: 'translate(0px, -80px)' },
    ]);
  });

  it('shows a part only once its visibility effect has run, whatever the curve', () => {
    // 200 of 500 ms gives offset 0.4. Two frames share that offset to make a jump; a plain
    // hidden-to-visible stretch would show the part as soon as the stretch began.
    const frames = effectKeyframes(new VisibilityEffect({ duration: 200 }), 500);
    expect(frames).toEqual([
      { offset: 0, visibility: 'hidden' },
      { offset: 0.4, visibility: 'hidden' },
      { offset: 0.4, visibility: 'visible' },
      { offset: 1, visibility: 'visible' },
    ]);
  });
});

describe('action-triggered animations', () => {
  // Builds a new info per call, so a controller set up in one test can't reach another.
  function makeInfo() {
    return new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      effectsBuilder: () => [new TiltEffect({ duration: 600 }, { x: 0.349, y: 0 })],
    });
  }

  it('has no controller before setupAnimations', () => {
    expect(() => makeInfo().controller).toThrow(/setupAnimations/);
  });

  it('draws the part in its begin state and plays only when the screen drives the controller', () => {
    stubAnimate();
    const info = makeInfo();
    // Has to come before the part is rendered, because the part attaches its animations to the
    // controller made here.
    setupAnimations([info]);
    render(<>{animateOnActionTrigger(<span>icon</span>, info)}</>);
    const [a] = created;
    expect(a.playState).toBe('paused');
    expect(a.currentTime).toBe(0);
    // cssValue depends on its argument alone, so an effect with unrelated begin and end values can
    // produce the expected text.
    expect(a.keyframes[0].transform).toBe(new TiltEffect({ duration: 1 }, { x: 0, y: 0 }).cssValue({ x: 0.349, y: 0 }));

    info.controller.repeat({ reverse: true });
    expect(a.playState).toBe('running');
    // repeat rewrites the timing of the animation already attached instead of creating a new one.
    expect(a.timing).toEqual({ iterations: Infinity, direction: 'alternate' });
    info.controller.stop();
    expect(a.playState).toBe('paused');
  });

  it('gives controllers only to the action-triggered entries of a screen, and releases them with it', () => {
    // Declared outside the component so that the test can still reach the controller after
    // unmounting.
    let map: Record<string, AnimationInfo> = {};
    function Screen() {
      map = useAnimationsMap(() => ({
        containerOnPageLoadAnimation: entrance(),
        iconOnActionTriggerAnimation: makeInfo(),
      }));
      return null;
    }
    const { unmount } = render(<Screen />);
    expect(map.containerOnPageLoadAnimation.hasController).toBe(false);
    const controller = map.iconOnActionTriggerAnimation.controller;
    // Screen renders no part, so nothing is attached; isAnimating follows the last command alone.
    controller.forward();
    expect(controller.isAnimating).toBe(true);
    unmount();
    expect(controller.isAnimating).toBe(false);
  });
});

describe('tilt', () => {
  it('at (0, 0) leaves the part unchanged apart from the perspective entry', () => {
    // Negating sin 0 gives -0, but the sums in the matrix product start from 0, so the entries
    // come out as plain 0.
    expect(tiltMatrix(0, 0)).toEqual([
      [1, 0, 0, 0],
      [0, 1, 0, 0],
      [0, 0, 1, 0],
      [0, 0, 0.001, 1],
    ]);
    // CSS lists the matrix column by column: the perspective entry is the 12th value.
    expect(new TiltEffect({ duration: 1 }, { x: 0, y: 0 }).cssValue({ x: 0, y: 0 })).toBe(
      'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.001, 0, 0, 0, 1)',
    );
  });

  it('at (0.349, 0) turns the part about 20 degrees about the horizontal axis', () => {
    const m = tiltMatrix(0.349, 0);
    // With y at 0, the entry m[1][1] is cos x, so acos recovers the angle: 0.349 * 180 / π is
    // about 19.996.
    const degrees = (Math.acos(m[1][1]) * 180) / Math.PI;
    expect(degrees).toBeCloseTo(20, 0);
    expect(m[0]).toEqual([1, 0, 0, 0]);
  });
});
