import { useEffect, useRef } from 'react';
import { AssetGenFile } from '../gen/asset_gen_image';

/** Our own scan-line animation, served from the app's assets. */
export const scanAnimation = new AssetGenFile('assets/json/lottie_scan.json');

/**
 * The looping scan line of the scanner window. The light player has no expression engine, so it
 * runs under a content policy without eval; each new overlay starts the animation afresh.
 */
export function ScannerAnimation({ className }: { className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let gone = false;
    let destroy: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (gone) return;
      const animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: scanAnimation.path,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      animation.addEventListener('DOMLoaded', () => container.setAttribute('data-playing', ''));
      destroy = () => animation.destroy();
    });
    return () => {
      gone = true;
      destroy?.();
    };
  }, []);
  return <div ref={box} className={className} data-testid="scanner-animation" />;
}
