import { IonIcon, createAnimation, useIonModal, type AnimationBuilder } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import './zerla_expanded_image_view.css';

export const MIN_IMAGE_SCALE = 1;
export const MAX_IMAGE_SCALE = 3;
/** A pinch that ends below this scale closes the view. */
export const CLOSE_BELOW_SCALE = 0.3;

/** What a finished pinch does: close, or settle at a scale between 1 and 3. */
export function settlePinch(scale: number): { close: true } | { close: false; scale: number } {
  if (scale < CLOSE_BELOW_SCALE) return { close: true };
  return { close: false, scale: Math.min(MAX_IMAGE_SCALE, Math.max(MIN_IMAGE_SCALE, scale)) };
}

/** Put these on the tapped thumbnail so the full-screen image flies out of it and back. */
export function heroTagProps(tag: string): { 'data-hero-tag': string } {
  return { 'data-hero-tag': tag };
}

export interface ZerlaExpandedImageViewProps {
  /** The image to show: an <img> of a network address or of in-memory bytes. */
  image: ReactNode;
  /** Rotation gestures turn the image. */
  allowRotation?: boolean;
  /** The image flies from and back to the thumbnail marked with `heroTagProps(tag)`. */
  useHeroAnimation?: boolean;
  tag: string;
  /** Closes the view (the hook fills this in). */
  onClose: () => void;
}

function findHeroSource(tag: string, inside: HTMLElement | null): HTMLElement | null {
  // Tags are often image addresses: quote them for the selector.
  const quoted = tag.replace(/["\\]/g, (c) => `\\${c}`);
  const all = document.querySelectorAll<HTMLElement>(`[data-hero-tag="${quoted}"]`);
  for (const el of all) if (!inside?.contains(el)) return el;
  return null;
}

function flight(el: HTMLElement, from: DOMRect, forwards: boolean): Animation | null {
  if (typeof el.animate !== 'function') return null;
  const to = el.getBoundingClientRect();
  if (!to.width || !to.height || !from.width || !from.height) return null;
  const sx = from.width / to.width;
  const sy = from.height / to.height;
  const dx = from.left + from.width / 2 - (to.left + to.width / 2);
  const dy = from.top + from.height / 2 - (to.top + to.height / 2);
  const start = `translate(${dx}px, ${dy}px) scale(${Math.min(sx, sy)})`;
  const frames = [{ transform: start }, { transform: 'none' }];
  return el.animate(forwards ? frames : frames.reverse(), { duration: 300, easing: 'ease-in-out', fill: 'both' });
}

/**
 * One image full screen on black: pinch to zoom (1 to 3 times), drag when
 * zoomed, rotate when allowed; a pinch ending below 0.3 or the close button
 * closes it.
 */
export function ZerlaExpandedImageView({ image, allowRotation = false, useHeroAnimation = true, tag, onClose }: ZerlaExpandedImageViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0, rotation: 0, settling: false });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ dist: number; angle: number; scale: number; rotation: number; cx: number; cy: number; x: number; y: number } | null>(null);
  const closing = useRef(false);

  useLayoutEffect(() => {
    if (!useHeroAnimation || !imageRef.current) return;
    const source = findHeroSource(tag, rootRef.current);
    if (source) flight(imageRef.current, source.getBoundingClientRect(), true);
  }, [tag, useHeroAnimation]);

  const close = useCallback(async () => {
    if (closing.current) return;
    closing.current = true;
    const source = useHeroAnimation ? findHeroSource(tag, rootRef.current) : null;
    const el = imageRef.current;
    if (source && el) {
      setView({ scale: 1, x: 0, y: 0, rotation: 0, settling: false });
      const a = flight(el, source.getBoundingClientRect(), false);
      // A cancelled flight (the view closed twice, the page left) still closes.
      await a?.finished.catch(() => undefined);
    }
    onClose();
  }, [onClose, tag, useHeroAnimation]);

  const startGesture = () => {
    const pts = [...pointers.current.values()];
    if (pts.length >= 2) {
      const [a, b] = pts;
      gesture.current = {
        dist: Math.hypot(b.x - a.x, b.y - a.y) || 1,
        angle: Math.atan2(b.y - a.y, b.x - a.x),
        scale: view.scale,
        rotation: view.rotation,
        cx: (a.x + b.x) / 2,
        cy: (a.y + b.y) / 2,
        x: view.x,
        y: view.y,
      };
    } else if (pts.length === 1) {
      gesture.current = { dist: 0, angle: 0, scale: view.scale, rotation: view.rotation, cx: pts[0].x, cy: pts[0].y, x: view.x, y: view.y };
    }
  };

  const onPointerDown = (e: PointerEvent) => {
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    startGesture();
  };

  const onPointerMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    const pts = [...pointers.current.values()];
    if (pts.length >= 2 && g.dist > 0) {
      const [a, b] = pts;
      const scale = g.scale * (Math.hypot(b.x - a.x, b.y - a.y) / g.dist);
      const rotation = allowRotation ? g.rotation + (Math.atan2(b.y - a.y, b.x - a.x) - g.angle) : 0;
      setView({ scale, rotation, x: g.x + ((a.x + b.x) / 2 - g.cx), y: g.y + ((a.y + b.y) / 2 - g.cy), settling: false });
    } else if (pts.length === 1 && view.scale > 1) {
      setView((v) => ({ ...v, x: g.x + (pts[0].x - g.cx), y: g.y + (pts[0].y - g.cy), settling: false }));
    }
  };

  const onPointerEnd = (e: PointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size > 0) {
      startGesture();
      return;
    }
    gesture.current = null;
    const settled = settlePinch(view.scale);
    if (settled.close) {
      void close();
      return;
    }
    setView((v) =>
      settled.scale === 1
        ? { scale: 1, x: 0, y: 0, rotation: v.rotation, settling: true }
        : { ...v, scale: settled.scale, settling: true },
    );
  };

  return (
    <div ref={rootRef} className="zr-expanded-image" data-testid="expanded-image-view">
      <div
        className="zr-expanded-image-stage"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          ref={imageRef}
          className="zr-expanded-image-frame"
          style={{
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale}) rotate(${view.rotation}rad)`,
            transition: view.settling ? 'transform 200ms ease-out' : 'none',
          }}
        >
          {image}
        </div>
      </div>
      <button type="button" className="zr-expanded-image-close" aria-label="Close" onClick={() => void close()}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

const fade =
  (forwards: boolean): AnimationBuilder =>
  (baseEl: HTMLElement) => {
    const root = baseEl.shadowRoot ?? baseEl;
    const backdrop = root.querySelector('ion-backdrop');
    const wrapper = root.querySelector('.modal-wrapper');
    const a = createAnimation().addElement(baseEl).duration(300).easing('ease-in-out');
    if (backdrop) a.addAnimation(createAnimation().addElement(backdrop).fromTo('opacity', '0.01', '1'));
    if (wrapper) a.addAnimation(createAnimation().addElement(wrapper).fromTo('opacity', '0', '1').fromTo('transform', 'none', 'none'));
    return forwards ? a : a.direction('reverse');
  };

type OpenProps = Omit<ZerlaExpandedImageViewProps, 'onClose'>;

function ExpandedImageModalBody(props: OpenProps & { dismiss: () => void }) {
  return <ZerlaExpandedImageView {...props} onClose={props.dismiss} />;
}

/**
 * Opens the image full screen over the current page with a fade; the
 * phone's back button closes it too.
 */
export function useExpandedImageView(): (props: OpenProps) => void {
  const [shown, setShown] = useState<OpenProps>({ image: null, tag: '' });
  const dismissRef = useRef<() => void>(() => {});
  const [present, dismiss] = useIonModal(ExpandedImageModalBody, { ...shown, dismiss: () => dismissRef.current() });
  dismissRef.current = () => dismiss();
  return useCallback(
    (props: OpenProps) => {
      setShown(props);
      // Present after the new props have rendered.
      setTimeout(() => present({ cssClass: 'zr-expanded-image-modal', enterAnimation: fade(true), leaveAnimation: fade(false) }), 0);
    },
    [present],
  );
}
