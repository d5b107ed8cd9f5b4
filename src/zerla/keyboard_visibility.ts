import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { useEffect, useState } from 'react';

type Listener = (visible: boolean) => void;

/**
 * In a browser the on-screen keyboard shows only as a visual viewport that
 * shrinks below the window; this much shrinking counts as the keyboard. A
 * phone's keyboard takes more than that even in landscape, and the address
 * bar's coming and going (under 100 px) stays below it.
 */
export const KEYBOARD_MIN_PX = 150;

/**
 * Reports each change of the on-screen keyboard's visibility until the
 * returned function is called: the keyboard plugin on a device; in a
 * browser, a visual viewport that shrinks well below the window.
 */
export function subscribeKeyboardVisibility(listener: Listener): () => void {
  if (Capacitor.isNativePlatform()) {
    const handles = [
      Keyboard.addListener('keyboardWillShow', () => listener(true)),
      Keyboard.addListener('keyboardWillHide', () => listener(false)),
    ];
    return () => handles.forEach((h) => void h.then((x) => x.remove()));
  }
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return () => {};
  let shown = false;
  const onResize = () => {
    const next = window.innerHeight - viewport.height > KEYBOARD_MIN_PX;
    if (next !== shown) listener((shown = next));
  };
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}

/** Whether the on-screen keyboard shows, for pages that hide their bottom bar meanwhile. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => subscribeKeyboardVisibility(setVisible), []);
  return visible;
}
