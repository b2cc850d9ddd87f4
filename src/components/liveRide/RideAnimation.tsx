// A looping vector animation from the app's assets; the player loads on first use and stops with the view.
import { useEffect, useRef } from 'react';

export function RideAnimation({ path, width, height }: { path: string; width: number | string; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let closed = false;
    let destroy: (() => void) | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (closed || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        destroy = () => animation.destroy();
      })
      .catch(() => {
        // Without the player the space stays empty.
      });
    return () => {
      closed = true;
      destroy?.();
    };
  }, [path]);
  return <div ref={box} aria-hidden="true" className="live-animation-box" style={{ width, height }} />;
}
