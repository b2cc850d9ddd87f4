// A vector animation from the app's assets (a path to fetch, or data bundled with the code); the player loads on
// first use, or earlier through `loadLottiePlayer` where it must work offline later.
import { useEffect, useRef } from 'react';
import './LottieAnimation.css';

let player: Promise<typeof import('lottie-web/build/player/lottie_light')> | undefined;
/** The animation player's code, fetched once; a failed fetch is tried again on the next call. */
export function loadLottiePlayer() {
  player ??= import('lottie-web/build/player/lottie_light').catch((e: unknown) => {
    player = undefined;
    throw e;
  });
  return player;
}

export function LottieAnimation({
  path,
  animationData,
  width,
  height,
}: {
  path?: string;
  animationData?: object;
  width: number;
  height: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let disposed = false;
    let destroy: (() => void) | undefined;
    loadLottiePlayer()
      .then(({ default: lottie }) => {
        if (disposed || !box.current) return;
        const source = animationData ? { animationData } : { path };
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          ...source,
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
  }, [path, animationData]);
  return <div ref={box} aria-hidden="true" className="lottie-box" style={{ width, height }} />;
}
