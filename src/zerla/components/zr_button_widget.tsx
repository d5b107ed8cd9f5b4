import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import {
  ZRButtonOptions,
  borderCss,
  elevationShadow,
  insetsCss,
  radiusCss,
  withoutColor,
} from './zr_button_options';

import { ZRAutoSizeText, getTextWidth } from './zr_auto_size_text';
import { ZRSpinner } from './zr_spinner';

export * from './zr_button_options';
export { MIN_LABEL_FONT_SIZE, ZRAutoSizeText, fitFontSize, getTextWidth } from './zr_auto_size_text';
export { ZRSpinner } from './zr_spinner';

/** An asynchronous press action; a plain function counts as one that ends at once. */
export type ZRPressAction = () => Promise<unknown> | unknown;


// ---------------------------------------------------------------------------
// The press guard both kit buttons share.

export interface PressGuard {
  /** The action is running. */
  loading: boolean;
  /**
   * Runs the action unless one is already running (then the press is
   * dropped and this resolves at once). Rejects with the action's failure
   * after `loading` has been cleared.
   */
  press: () => Promise<void>;
}

/**
 * One action at a time: a press while the last one's action still runs is
 * dropped, not queued. The guard is a ref, not the rendered flag, so two
 * presses in the same tick (a fast double tap) still run the action once.
 */
export function usePressGuard(action: ZRPressAction | null | undefined): PressGuard {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const actionRef = useRef(action);
  actionRef.current = action;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = useCallback(async () => {
    const run = actionRef.current;
    if (!run || running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await run();
    } finally {
      running.current = false;
      // A button that left the screen while its action ran is not touched.
      if (mounted.current) setLoading(false);
    }
  }, []);
  return { loading, press };
}

/**
 * What a press handler does with the action's failure: hands it to the
 * caller's `onError`, else lets it travel on as an unhandled rejection, which
 * the crash reporter records like any other uncaught failure.
 */
export function pressAndReport(guard: PressGuard, onError?: (error: unknown) => void): void {
  const done = guard.press();
  if (onError) done.catch(onError);
}

// ---------------------------------------------------------------------------

export interface ZRButtonWidgetProps {
  text: string;
  /** Run on a press; absent (or null) disables the button. */
  onPressed?: ZRPressAction | null;
  /** A leading icon; it takes the label's colour. */
  icon?: ReactNode;
  options: ZRButtonOptions;
  /**
   * The spinner replaces the label while the action runs. On for every kit
   * button; a caller may turn it off (presses are still dropped meanwhile).
   */
  showLoadingIndicator?: boolean;
  /**
   * Held busy by its owner: the spinner shows and presses are dropped, as
   * while the button's own action runs. For work that outlasts the action,
   * such as a save that is done while its page is still being left.
   */
  busy?: boolean;
  /** Receives the action's failure; without it the failure goes on unhandled. */
  onError?: (error: unknown) => void;
  /** Accessible name; the label when absent (needed for the icon-only form). */
  ariaLabel?: string;
  testId?: string;
  className?: string;
}

type Interaction = { hovered: boolean; pressed: boolean };

/** The state-dependent look of a button (background, label colour, highlight, elevation, outline). */
export function resolveButtonStyle(options: ZRButtonOptions, state: Interaction) {
  const base = options.textStyle.color ?? '#ffffff';
  const hovered = state.hovered;
  const background = hovered && options.hoverColor ? options.hoverColor : options.color;
  const foreground = hovered && options.hoverTextColor ? options.hoverTextColor : base;
  // The toolkit's highlight while pressed; a hover colour replaces the hover highlight.
  const overlay = state.pressed ? 'default' : options.hoverColor ? 'none' : hovered ? 'default' : 'none';
  const elevation = hovered && options.hoverElevation !== undefined ? options.hoverElevation : (options.elevation ?? 2);
  const borderSide = hovered && options.hoverBorderSide ? options.hoverBorderSide : options.borderSide;
  return { background, foreground, overlay, elevation, borderSide } as const;
}

function boxWidth(width: number | undefined): CSSProperties['width'] {
  if (width === undefined) return undefined;
  return Number.isFinite(width) ? width : '100%';
}

/**
 * The kit's raised text button. Its asynchronous action runs one at a time:
 * presses while it runs are dropped, and the label gives way to a spinner.
 */
export function ZRButtonWidget({
  text,
  onPressed,
  icon,
  options,
  showLoadingIndicator = true,
  busy = false,
  onError,
  ariaLabel,
  testId,
  className,
}: ZRButtonWidgetProps) {
  const guard = usePressGuard(onPressed);
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const disabled = !onPressed;
  const running = guard.loading || busy;
  const loading = running && showLoadingIndicator;
  // A font size of exactly 0 hides the label.
  const label: string | null = options.textStyle.fontSize === 0 ? null : text;
  const look = resolveButtonStyle(options, { hovered: hovered && !disabled, pressed: pressed && !disabled });

  const onClick = () => {
    if (disabled || busy) return;
    pressAndReport(guard, onError);
  };
  const pointer = {
    onPointerEnter: (e: PointerEvent) => e.pointerType === 'mouse' && setHovered(true),
    onPointerLeave: () => {
      setHovered(false);
      setPressed(false);
    },
    onPointerDown: () => setPressed(true),
    onPointerUp: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
  };

  const shape: CSSProperties = {
    ...radiusCss(options.borderRadius),
    ...borderCss(look.borderSide),
  };
  const buttonStyle: CSSProperties = {
    ...shape,
    ...insetsCss(options.padding),
    position: 'relative',
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    width: boxWidth(options.width),
    maxWidth: '100%',
    height: options.height,
    margin: 0,
    overflow: 'hidden',
    background: look.background,
    color: look.foreground,
    boxShadow: elevationShadow(look.elevation),
    cursor: disabled ? 'default' : 'pointer',
    font: 'inherit',
    WebkitTapHighlightColor: 'transparent',
    transition: 'box-shadow 120ms linear, background-color 120ms linear',
  };
  const highlight =
    look.overlay === 'default' ? (
      <span
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, background: 'currentColor', opacity: pressed ? 0.12 : 0.08, pointerEvents: 'none' }}
      />
    ) : null;

  let content: ReactNode;
  if (loading) {
    // Keeps the button's width while the spinner shows: a button that sizes
    // itself to its content gets a box as wide as the label.
    const spinnerBoxWidth = options.width === undefined ? getTextWidth(label, options.textStyle) : undefined;
    content = (
      <span style={{ width: spinnerBoxWidth, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <ZRSpinner color={options.textStyle.color ?? '#ffffff'} />
      </span>
    );
  } else {
    content = <ZRAutoSizeText text={label ?? ''} style={withoutColor(options.textStyle)} />;
  }

  const common = {
    type: 'button' as const,
    disabled,
    'aria-busy': running || undefined,
    'data-testid': testId,
    'data-loading': running ? 'true' : undefined,
    onClick,
    ...pointer,
  };

  // An icon and no label: a bordered box holding an icon button.
  if (icon && label === null && !loading) {
    return (
      <div
        className={className}
        style={{
          ...shape,
          ...borderCss(options.borderSide),
          boxSizing: 'border-box',
          width: boxWidth(options.width),
          height: options.height,
          display: 'inline-flex',
          overflow: 'hidden',
        }}
      >
        <button
          {...common}
          aria-label={ariaLabel ?? text}
          style={{ ...buttonStyle, border: 'none', width: '100%', height: '100%', padding: 0 }}
        >
          {highlight}
          <span style={{ ...insetsCss(options.iconPadding), display: 'inline-flex' }}>{icon}</span>
        </button>
      </div>
    );
  }

  return (
    <button {...common} className={className} aria-label={ariaLabel} style={buttonStyle}>
      {highlight}
      {icon && !loading && (
        <span aria-hidden="true" style={{ ...insetsCss(options.iconPadding), display: 'inline-flex', flex: 'none' }}>
          {icon}
        </span>
      )}
      <span style={{ minWidth: 0, display: 'flex', justifyContent: 'center', flex: options.width === undefined ? 'none' : '0 1 auto' }}>
        {content}
      </span>
    </button>
  );
}
