// A vector animation from the app's assets; the player loads on first use.
import { useEffect, useRef } from 'react';

export function LottieAnimation({ path, width, height }: { path: string; width: number; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let disposed = false;
    let destroy: (() => void) | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (disposed || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path,
        });
        destroy = () => anim.destroy();
      })
      // The player could not be fetched (mostly offline): the animation is decoration, its box stays empty and
      // the screen works as before.
      .catch(() => {});
    return () => {
      disposed = true;
      destroy?.();
    };
  }, [path]);
  return <div ref={box} aria-hidden="true" style={{ width, height, margin: '0 auto' }} />;
}
