import { useEffect, useRef } from 'react';
import { handOverBootSplash, removeBootSplash } from './boot_splash';

export const LOGO_ASSET = '/assets/images/My_Logo_For_Zenlo_Pavix.png';

/** The app logo on black, at its own size. */
export function ZRSplash() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const cancel = handOverBootSplash(() => ref.current);
    return () => {
      cancel();
      // Whatever replaces this splash must not stay under the boot one.
      removeBootSplash();
    };
  }, []);
  return (
    <div className="zr-splash" data-testid="splash" ref={ref}>
      <img src={LOGO_ASSET} alt="Zenlo Pavix" />
    </div>
  );
}
