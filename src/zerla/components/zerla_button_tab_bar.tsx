import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { css, type TextStyle } from '../zerla_theme';
import { runValueAnimation } from '../animations/value_animation';
import { blendColors } from './color_blend';
import { elevationShadow, paddingCss, verticalOf, type EdgeInsets } from './edge_insets';
import type { ZerlaTabController } from './zerla_tab_controller';

const MIN_BAR_HEIGHT = 46;
const CROSS_FADE_MS = 200;

/** Sizes blend; every other property switches half way. */
export function blendTextStyles(a: Partial<TextStyle>, b: Partial<TextStyle>, t: number): Partial<TextStyle> {
  const pick = t < 0.5 ? a : b;
  const size = a.fontSize !== undefined && b.fontSize !== undefined ? a.fontSize + (b.fontSize - a.fontSize) * t : pick.fontSize;
  return { ...pick, fontSize: size };
}

/** How selected each tab looks: the new one fading in, the one before fading out, the rest not at all. */
export function tabSelectionValue(index: number, currentIndex: number, prevTabIndex: number, t: number): number {
  if (index === currentIndex) return t;
  if (index === prevTabIndex) return 1 - t;
  return 0;
}

/** The dividers of a tab: the first on its right, the last on its left, the others on both. */
export function tabDividers(index: number, count: number, borderWidth: number): { left: boolean; right: boolean } {
  if (borderWidth <= 0) return { left: false, right: false };
  if (index === 0) return { left: false, right: true };
  if (index === count - 1) return { left: true, right: false };
  return { left: true, right: true };
}

export interface ZerlaButtonTabBarProps {
  /** The tabs in order: usually their labels. */
  tabs: ReactNode[];
  controller: ZerlaTabController;
  /** Fill of the selected tab. */
  backgroundColor?: string;
  unselectedBackgroundColor?: string;
  /** Label style of the selected tab; its colour is replaced by `labelColor`. */
  labelStyle?: Partial<TextStyle>;
  labelColor?: string;
  unselectedLabelColor?: string;
  unselectedLabelStyle?: Partial<TextStyle>;
  borderWidth?: number;
  borderColor?: string;
  /** Colour of the dividers between tabs. */
  unselectedBorderColor?: string;
  labelPadding?: EdgeInsets;
  /** Only its top and bottom count, into the bar's height. */
  padding?: EdgeInsets;
  /** Space around the frame. */
  buttonMargin?: EdgeInsets;
  borderRadius?: number;
  elevation?: number;
  /** Called after a tap, with the tapped index (also for the selected tab). */
  onTap: (index: number) => void;
  testId?: string;
}

/** The bar's height: 46 plus the vertical label padding and padding. */
export function buttonTabBarHeight(labelPadding: EdgeInsets | undefined, padding: EdgeInsets | undefined): number {
  return MIN_BAR_HEIGHT + verticalOf(labelPadding) + verticalOf(padding);
}

/**
 * A segmented control for a tab controller: joined buttons in one rounded
 * frame, the selected one dark. When the selection moves, the two tabs
 * involved cross-fade over 200 ms, whether a tap or a swipe moved it.
 */
export function ZerlaButtonTabBar({
  tabs,
  controller,
  backgroundColor = '#4d4d4d',
  unselectedBackgroundColor = '#ffffff',
  labelStyle = {},
  labelColor = '#ffffff',
  unselectedLabelColor = '#333333',
  unselectedLabelStyle = {},
  borderWidth = 2,
  borderColor = '#000000',
  unselectedBorderColor = '#ffffff',
  labelPadding = { start: 4, end: 4, top: 0, bottom: 0 },
  padding = { start: 8, end: 8, top: 0, bottom: 0 },
  buttonMargin = { start: 4, end: 4, top: 4, bottom: 4 },
  borderRadius = 8,
  elevation = 1,
  onTap,
  testId,
}: ZerlaButtonTabBarProps) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const sel = useRef({ currentIndex: controller.index, prevTabIndex: -1, t: 1, cancel: () => {} });

  useEffect(() => {
    const s = sel.current;
    s.currentIndex = controller.index;
    s.prevTabIndex = -1;
    s.t = 1;
    const onChange = () => {
      if (controller.index !== s.currentIndex) {
        s.prevTabIndex = s.currentIndex;
        s.currentIndex = controller.index;
        // A change during a cross-fade restarts it.
        s.cancel();
        s.t = 0;
        s.cancel = runValueAnimation(CROSS_FADE_MS, (t) => {
          s.t = t;
          rebuild();
        });
      }
      rebuild();
    };
    const remove = controller.addListener(onChange);
    rebuild();
    return () => {
      remove();
      s.cancel();
    };
  }, [controller]);

  const height = buttonTabBarHeight(labelPadding, padding);
  if (controller.length === 0 || tabs.length === 0) {
    return <div style={{ height }} data-testid={testId} />;
  }
  const { currentIndex, prevTabIndex, t } = sel.current;

  const frame: CSSProperties = {
    display: 'flex',
    height: '100%',
    boxSizing: 'border-box',
    border: `${borderWidth}px solid ${borderColor}`,
    borderRadius,
    overflow: 'hidden',
    boxShadow: elevationShadow(elevation),
    transition: 'border-radius 200ms',
  };

  return (
    <div
      role="tablist"
      data-testid={testId}
      style={{ height, boxSizing: 'border-box', ...paddingCss(buttonMargin) }}
    >
      <div style={frame}>
        {tabs.map((tab, i) => {
          const v = tabSelectionValue(i, currentIndex, prevTabIndex, t);
          const fg = blendColors(unselectedLabelColor, labelColor, v);
          const style = blendTextStyles(
            { ...unselectedLabelStyle, color: unselectedLabelColor },
            { ...labelStyle, color: labelColor },
            v,
          );
          const dividers = tabDividers(i, tabs.length, borderWidth);
          const divider = `1px solid ${unselectedBorderColor}`;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === currentIndex}
              data-selection={v.toFixed(2)}
              onClick={() => {
                controller.animateTo(i);
                onTap(i);
              }}
              style={{
                all: 'unset',
                flex: '1 1 0',
                minWidth: 10,
                minHeight: 10,
                boxSizing: 'border-box',
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: blendColors(unselectedBackgroundColor, backgroundColor, v),
                borderLeft: dividers.left ? divider : undefined,
                borderRight: dividers.right ? divider : undefined,
                ...paddingCss(labelPadding),
                ...css({ fontFamily: 'inherit', fontSize: 14, ...style, color: fg } as TextStyle),
              }}
            >
              {tab}
            </button>
          );
        })}
      </div>
    </div>
  );
}
