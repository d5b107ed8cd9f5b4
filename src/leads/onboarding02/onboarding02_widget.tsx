import { IonContent } from '@ionic/react';
import useEmblaCarousel from 'embla-carousel-react';
import { Fragment, useEffect, useRef, useState } from 'react';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  MoveEffect,
  ScaleEffect,
  VisibilityEffect,
  animateOnPageLoad,
  useAnimationsMap,
} from '../../zerla/animations';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { placeholderAction } from '../../zerla/components/placeholder_action';
import { ZRButtonOptions, ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { ZerlaTheme, css, override } from '../../zerla/zerla_theme';
import { Onboarding02Model } from './onboarding02_model';

/** The grid's photographs in order, as (width, height); a height of 0 shows nothing. */
const PHOTOS: ReadonlyArray<readonly [number, number]> = [
  [120, 120],
  [120, 160],
  [100, 0],
  [80, 180],
  [120, 160],
  [120, 180],
  [120, 190],
  [120, 160],
  [120, 180],
  [120, 190],
  [120, 160],
];

const photoUrl = (i: number, w: number, h: number) => `https://picsum.photos/seed/zenlo-onboarding-${i}/${w * 2}/${Math.max(h, 1) * 2}`;

const GRID_COLUMNS = 3;
const GRID_SPACING = 10;

/** Masonry: each item goes below the shortest column (the leftmost on a tie). Gives each item's column and top. */
export function masonryPlacement(heights: readonly number[], columns: number, spacing: number): { column: number; top: number }[] {
  const bottoms = new Array<number>(columns).fill(0);
  return heights.map((h) => {
    let column = 0;
    for (let c = 1; c < columns; c++) if (bottoms[c] < bottoms[column]) column = c;
    const top = bottoms[column];
    bottoms[column] = top + h + spacing;
    return { column, top };
  });
}

const PAGES = [
  { title: 'Personalized recipe discovery', text: 'I have some great food options here!! Yum yum!!', keys: ['textOnPageLoadAnimation1', 'textOnPageLoadAnimation2'] },
  { title: 'Awesome Recipes', text: 'I have some great food options here!! Yum yum!!', keys: ['textOnPageLoadAnimation3', 'textOnPageLoadAnimation4'] },
  { title: 'Personalized recipe discovery', text: 'I have some great food options here!! Yum yum!!', keys: ['textOnPageLoadAnimation5', 'textOnPageLoadAnimation6'] },
] as const;

type AnimationName =
  | 'containerOnPageLoadAnimation'
  | 'textOnPageLoadAnimation1'
  | 'textOnPageLoadAnimation2'
  | 'textOnPageLoadAnimation3'
  | 'textOnPageLoadAnimation4'
  | 'textOnPageLoadAnimation5'
  | 'textOnPageLoadAnimation6';

/** Hidden for `hiddenMs`, then over 300 ms fades in, rises from 20 below and grows from 0.9. */
function entrance(hiddenMs: number): AnimationInfo {
  return new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: () => [
      new VisibilityEffect({ duration: hiddenMs }),
      new FadeEffect({ delay: hiddenMs, duration: 300, curve: Curves.easeInOut }, 0, 1),
      new MoveEffect({ delay: hiddenMs, duration: 300, curve: Curves.easeInOut }, { x: 0, y: 20 }, { x: 0, y: 0 }),
      new ScaleEffect({ delay: hiddenMs, duration: 300, curve: Curves.easeInOut }, { x: 0.9, y: 0.9 }, { x: 1, y: 1 }),
    ],
  });
}

function buildAnimations(): Record<AnimationName, AnimationInfo> {
  return {
    // The picture grid drifts up and down for as long as the page is shown.
    containerOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      loop: true,
      reverse: true,
      effectsBuilder: () => [
        new MoveEffect({ duration: 3200, curve: Curves.easeOut }, { x: 0, y: -80 }, { x: 0, y: 0 }),
        new MoveEffect({ delay: 3200, duration: 3200, curve: Curves.easeInOut }, { x: 0, y: 0 }, { x: 0, y: -80 }),
      ],
    }),
    textOnPageLoadAnimation1: entrance(200),
    textOnPageLoadAnimation2: entrance(300),
    textOnPageLoadAnimation3: entrance(200),
    textOnPageLoadAnimation4: entrance(300),
    textOnPageLoadAnimation5: entrance(200),
    textOnPageLoadAnimation6: entrance(300),
  };
}

const NEXT = new ZRButtonOptions({
  textStyle: { fontFamily: "'Urbanist', system-ui, sans-serif", fontSize: 18, fontWeight: 600, color: '#ffffff' },
  height: 60,
  width: Infinity,
  color: '#000000',
  elevation: 2,
  borderRadius: 30,
});

const SKIP = new ZRButtonOptions({
  textStyle: { fontFamily: "'Urbanist', system-ui, sans-serif", fontSize: 18, fontWeight: 600, color: '#000000' },
  height: 60,
  width: Infinity,
  color: '#e6e6e6',
  elevation: 0,
  borderRadius: 30,
});

/** A three-page introduction over a drifting grid of pictures. */
export function Onboarding02Widget() {
  const model = usePageModel(Onboarding02Model, () => new Onboarding02Model());
  const setState = useSafeSetState(model);
  const animations = useAnimationsMap(buildAnimations);
  const [emblaRef, emblaApi] = useEmblaCarousel({ startIndex: 0, align: 'start', containScroll: false, duration: 30 });
  // Each page's entrance plays again whenever the page comes back into view.
  const [generations, setGenerations] = useState([0, 0, 0]);
  const inView = useRef(new Set<number>([0]));

  useEffect(() => {
    if (!emblaApi) return;
    model.pageViewController = emblaApi;
    const onSelect = () => setState();
    const onInView = () => {
      const now = new Set(emblaApi.slidesInView());
      const entered = [...now].filter((i) => !inView.current.has(i));
      inView.current = now;
      if (entered.length) setGenerations((g) => g.map((n, i) => (entered.includes(i) ? n + 1 : n)));
    };
    emblaApi.on('select', onSelect);
    emblaApi.on('slidesInView', onInView);
    setState();
    return () => {
      emblaApi.off('select', onSelect);
      emblaApi.off('slidesInView', onInView);
      model.pageViewController = null;
    };
  }, [emblaApi, model, setState]);

  const theme = ZerlaTheme.of();
  const titleStyle = override(theme.displaySmall, { fontFamily: 'Urbanist', letterSpacing: 0, fontWeight: 700, fontSize: 36 });
  const textStyle = override(theme.labelLarge, { fontFamily: 'Manrope', letterSpacing: 0 });
  const placement = masonryPlacement(
    PHOTOS.map(([, h]) => h),
    GRID_COLUMNS,
    GRID_SPACING,
  );
  const current = model.currentPage;

  return (
    <IonContent data-testid="onboarding02" onPointerDown={dismissKeyboardOnTap}>
      <div style={{ height: 420, overflowY: 'auto', overflowX: 'hidden' }} data-testid="onboarding02-pictures">
        {animateOnPageLoad(
          <div style={{ position: 'relative', height: 600 }}>
            {PHOTOS.map(([w, h], i) => (
              <div
                key={i}
                style={{
                  position: 'absolute',
                  top: placement[i].top,
                  left: `calc(${placement[i].column} * (100% - ${GRID_SPACING * (GRID_COLUMNS - 1)}px) / ${GRID_COLUMNS} + ${placement[i].column * GRID_SPACING}px)`,
                  width: `calc((100% - ${GRID_SPACING * (GRID_COLUMNS - 1)}px) / ${GRID_COLUMNS})`,
                  height: h,
                  borderRadius: 16,
                  overflow: 'hidden',
                  background: h > 0 ? '#e6e6e6' : undefined,
                }}
              >
                {h > 0 && (
                  <img
                    src={photoUrl(i, w, h)}
                    alt=""
                    loading="lazy"
                    // Offline, a missing photo leaves its grey tile rather than a broken-image mark.
                    onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
                    style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                  />
                )}
              </div>
            ))}
          </div>,
          animations.containerOnPageLoadAnimation,
        )}
      </div>
      <div style={{ maxWidth: 670, margin: '0 auto', padding: '0 16px 16px', boxSizing: 'border-box' }}>
        <div style={{ height: 230, position: 'relative' }}>
          <div ref={emblaRef} style={{ overflow: 'hidden', height: '100%' }} data-testid="onboarding02-carousel">
            <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
              {PAGES.map((p, i) => (
                <div
                  key={i}
                  data-page={i}
                  aria-roledescription="slide"
                  aria-label={`${i + 1} of ${PAGES.length}`}
                  style={{ flex: '0 0 100%', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 24 }}
                >
                  <Fragment key={generations[i]}>
                    {animateOnPageLoad(
                      <div style={{ ...css(titleStyle), textAlign: 'center', lineHeight: 1.15 }}>{p.title}</div>,
                      animations[p.keys[0]],
                    )}
                    {animateOnPageLoad(
                      <div style={{ ...css(textStyle), textAlign: 'center', marginTop: 12 }}>{p.text}</div>,
                      animations[p.keys[1]],
                    )}
                  </Fragment>
                </div>
              ))}
            </div>
          </div>
          <div
            style={{ position: 'absolute', bottom: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 8 }}
            data-testid="onboarding02-dots"
          >
            {PAGES.map((_, i) => (
              <button
                key={i}
                type="button"
                aria-label={`Page ${i + 1}`}
                aria-current={i === current}
                onClick={() => {
                  emblaApi?.scrollTo(i);
                  setState();
                }}
                style={{
                  all: 'unset',
                  cursor: 'pointer',
                  height: 8,
                  width: i === current ? 16 : 8,
                  borderRadius: 16,
                  background: i === current ? '#000000' : '#bebebe',
                  transition: 'width 200ms, background-color 200ms',
                }}
              />
            ))}
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 8 }}>
          <ZRButtonWidget text="Next" options={NEXT} onPressed={placeholderAction} testId="onboarding02-next" />
          <ZRButtonWidget text="Skip" options={SKIP} onPressed={placeholderAction} testId="onboarding02-skip" />
        </div>
      </div>
    </IonContent>
  );
}
