import { useMemo, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { KeepAliveContext, type KeepAliveScope } from './keep_alive_widget_wrapper';
import { useTabControllerChanges, type ZerlaTabController } from './zerla_tab_controller';

export interface ZerlaTabBarViewProps {
  controller: ZerlaTabController;
  /** One page per tab, in tab order. */
  children: ReactNode[];
  /** Swiping sideways selects the neighbouring tab. */
  swipeable?: boolean;
  style?: CSSProperties;
  className?: string;
}

/** A swipe selects the neighbour when it moved this share of the width. */
const SWIPE_SHARE = 0.2;

interface Slot {
  visited: boolean;
  keepAlive: boolean;
  scope: KeepAliveScope;
}

/**
 * The pages of a tab controller, side by side, sliding to the selected one.
 * A page is built the first time its tab is shown; when it goes off screen
 * it is dropped, unless its content asked to stay alive through
 * `KeepAliveWidgetWrapper`: then it stays mounted off screen with its state.
 */
export function ZerlaTabBarView({ controller, children, swipeable = true, style, className }: ZerlaTabBarViewProps) {
  useTabControllerChanges(controller);
  const index = controller.index;
  const slots = useRef<Slot[]>([]);
  const slotFor = (i: number): Slot => {
    if (!slots.current[i]) {
      const slot: Slot = { visited: false, keepAlive: false, scope: { requestKeepAlive: () => (slot.keepAlive = true) } };
      slots.current[i] = slot;
    }
    return slots.current[i];
  };
  slotFor(index).visited = true;

  const [drag, setDrag] = useState<number | null>(null);
  const gesture = useRef<{ id: number; x: number; y: number; horizontal: boolean | null } | null>(null);
  const viewRef = useRef<HTMLDivElement>(null);

  const onPointerDown = (e: PointerEvent) => {
    if (!swipeable || children.length < 2) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.horizontal === null && Math.hypot(dx, dy) > 10) g.horizontal = Math.abs(dx) > Math.abs(dy);
    if (g.horizontal) setDrag(dx);
  };
  const endGesture = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    const width = viewRef.current?.clientWidth ?? 0;
    const dx = drag ?? 0;
    setDrag(null);
    if (!g.horizontal || width === 0) return;
    if (dx < -width * SWIPE_SHARE && index < children.length - 1) controller.animateTo(index + 1);
    else if (dx > width * SWIPE_SHARE && index > 0) controller.animateTo(index - 1);
  };

  const sliding = controller.indexIsChanging;
  const previous = controller.previousIndex;
  const translate = useMemo(() => `translateX(calc(${-index * 100}% + ${drag ?? 0}px))`, [index, drag]);

  return (
    <div
      ref={viewRef}
      className={className}
      style={{ overflow: 'hidden', position: 'relative', height: '100%', ...style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endGesture}
      onPointerCancel={endGesture}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: translate,
          transition: drag === null ? `transform ${controller.animationDurationMs}ms ease` : 'none',
          touchAction: 'pan-y',
        }}
      >
        {children.map((page, i) => {
          const slot = slotFor(i);
          const neighbourShown = drag !== null && Math.abs(i - index) === 1;
          const mounted = i === index || (slot.visited && slot.keepAlive) || (sliding && i === previous) || neighbourShown;
          const current = i === index;
          return (
            <div
              key={i}
              data-tab-page={i}
              aria-hidden={!current}
              inert={!current}
              style={{ flex: '0 0 100%', width: '100%', height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
            >
              {mounted && <KeepAliveContext.Provider value={slot.scope}>{page}</KeepAliveContext.Provider>}
            </div>
          );
        })}
      </div>
    </div>
  );
}
