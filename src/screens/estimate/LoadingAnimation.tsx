// A vector animation from the app's assets, loaded with the animation player on first use; a spinner stands in
// while it loads and where it cannot play.
import { useEffect, useRef, useState } from 'react';
import { primaryColor } from '../../utils/Extensions/kit_colors';
import { LOADING_LABEL, Spinner } from '../../utils/Extensions/Loader';

/**
 * The host element stays mounted in both phases because the player draws into it; the spinner is
 * laid over it and goes once `playing` is true.
 */
export function LoadingAnimation({ path, size }: { path: string; size: number }) {
  const host = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    // Unmounting or a new `path` can come before the loading ends. `closed` then stops the late
    // result from starting an animation nobody would destroy, while `destroy` covers one that
    // already runs.
    let closed = false;
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        // Player and data load side by side, and a failure of either one ends in the catch.
        const [{ default: lottie }, data] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(path).then((r) => {
            // `fetch` resolves for a 404 too, so a bad status is turned into an error here.
            if (!r.ok) throw new Error(`${path}: ${r.status}`);
            return r.json() as Promise<unknown>;
          }),
        ]);
        if (closed || !host.current) return;
        const animation = lottie.loadAnimation({
          container: host.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
        });
        destroy = () => animation.destroy();
        setPlaying(true);
      } catch {
        // The spinner stays.
      }
    })();
    return () => {
      closed = true;
      destroy?.();
    };
  }, [path]);
  return (
    <div role="progressbar" aria-label={LOADING_LABEL} style={{ position: 'relative', width: size, height: size }}>
      <div ref={host} aria-hidden="true" style={{ width: size, height: size }} />
      {!playing && (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Spinner size={40} strokeWidth={4} color={primaryColor} />
        </div>
      )}
    </div>
  );
}
