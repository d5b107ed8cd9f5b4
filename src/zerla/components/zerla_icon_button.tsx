import { IonIcon } from '@ionic/react';
import { useMemo, useState, type ReactNode } from 'react';
import { ZRSpinner, pressAndReport, usePressGuard, type ZRPressAction } from './zr_button_widget';

/**
 * An icon as the kit takes it: an ionicons glyph (the `ionicons/icons`
 * export) or any element drawn in the current colour, with a size and an
 * optional colour.
 */
export interface ZRIcon {
  icon: string | ReactNode;
  size?: number;
  color?: string;
}

export interface ZerlaIconButtonProps {
  icon: ZRIcon;
  onPressed: ZRPressAction;
  /** Absent leaves the button unfilled. */
  fillColor?: string;
  /** 20 in every use. */
  borderRadius?: number;
  /** Width, height and splash radius; 40 in every use. */
  buttonSize?: number;
  /** Black in every use. */
  borderColor?: string;
  /** 1 in every use. */
  borderWidth?: number;
  /** Off in every use: the button looks the same while its action runs. */
  showLoadingIndicator?: boolean;
  /** Receives the action's failure; without it the failure goes on unhandled. */
  onError?: (error: unknown) => void;
  /** Accessible name of the button. */
  ariaLabel?: string;
  testId?: string;
  className?: string;
}

/**
 * The icon without a colour of its own, and the colour the button paints it
 * in; recomputed whenever the screen hands a new icon.
 */
export function splitIcon(icon: ZRIcon): { effectiveIcon: Omit<ZRIcon, 'color'>; iconColor: string | undefined } {
  return { effectiveIcon: { icon: icon.icon, size: icon.size }, iconColor: icon.color };
}

function IconGlyph({ icon }: { icon: Omit<ZRIcon, 'color'> }) {
  const size = icon.size ?? 24;
  if (typeof icon.icon === 'string') {
    return <IonIcon icon={icon.icon} aria-hidden="true" style={{ fontSize: size, width: size, height: size, color: 'inherit' }} />;
  }
  return (
    <span aria-hidden="true" style={{ fontSize: size, width: size, height: size, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {icon.icon}
    </span>
  );
}

/**
 * The kit's square icon button with rounded corners and an outline. Like the
 * text button it runs one action at a time and drops presses meanwhile.
 */
export function ZerlaIconButton({
  icon,
  onPressed,
  fillColor,
  borderRadius = 20,
  buttonSize = 40,
  borderColor = '#000000',
  borderWidth = 1,
  showLoadingIndicator = false,
  onError,
  ariaLabel,
  testId,
  className,
}: ZerlaIconButtonProps) {
  const guard = usePressGuard(onPressed);
  const [pressed, setPressed] = useState(false);
  const { effectiveIcon, iconColor } = useMemo(() => splitIcon(icon), [icon]);
  return (
    <button
      type="button"
      className={className}
      aria-label={ariaLabel}
      aria-busy={guard.loading || undefined}
      data-testid={testId}
      data-loading={guard.loading ? 'true' : undefined}
      onClick={() => pressAndReport(guard, onError)}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: buttonSize,
        height: buttonSize,
        minWidth: buttonSize,
        padding: 0,
        margin: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        borderRadius,
        border: borderWidth > 0 ? `${borderWidth}px solid ${borderColor}` : 'none',
        background: fillColor ?? 'transparent',
        color: iconColor ?? 'var(--ion-text-color, #000000)',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {pressed && (
        <span aria-hidden="true" style={{ position: 'absolute', inset: 0, background: 'currentColor', opacity: 0.12, pointerEvents: 'none' }} />
      )}
      {showLoadingIndicator && guard.loading ? (
        <ZRSpinner size={Math.min(23, (icon.size ?? 24) + 2)} color={iconColor} />
      ) : (
        <IconGlyph icon={effectiveIcon} />
      )}
    </button>
  );
}
