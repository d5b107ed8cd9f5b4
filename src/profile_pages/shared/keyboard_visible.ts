import { useEffect, useState } from 'react';

/**
 * Whether the on-screen keyboard is up: the visual viewport shrinks while a
 * field has the focus. Desktop browsers never report it.
 */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const check = () => setVisible(vv.height < window.innerHeight * 0.75);
    vv.addEventListener('resize', check);
    return () => vv.removeEventListener('resize', check);
  }, []);
  return visible;
}
