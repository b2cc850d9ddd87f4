// The browser's back action over the page history. While the app wants back presses, one history entry of ours
// sits on top; going back from it is a press. Entries are marked with the id of the binding that made them, so an
// entry left from before a reload (or an earlier navigator) is not taken for ours.
import type { BackKey, BackTarget } from './index';

const MARK = 'movenaRoute';
const pageLoad = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
let bindings = 0;

type Marked = Record<string, unknown> | null | undefined;
const markOf = (state: unknown) => (state as Marked)?.[MARK];

export class HistoryBackKey implements BackKey {
  /** `history` defaults to the page's, read when binding (unit tests run without a page at first). */
  constructor(private readonly pageHistory?: History) {}

  bind(target: BackTarget): () => void {
    const history = this.pageHistory ?? window.history;
    const id = `${pageLoad}-${++bindings}`;
    const ours = (state: unknown) => markOf(state) === id;
    // Reloaded on one of our entries: it no longer stands for a screen.
    if (markOf(history.state) !== undefined) history.replaceState(null, '');
    let armed = false;
    let pendingBack = false;
    const sync = () => {
      if (pendingBack) return;
      const wanted = target.wantsBack();
      if (wanted && !armed) {
        history.pushState({ [MARK]: id }, '');
        armed = true;
      } else if (!wanted && armed) {
        pendingBack = true;
        history.back();
      }
    };
    const onPopState = (e: PopStateEvent) => {
      if (pendingBack) {
        pendingBack = false;
        armed = ours(e.state);
        sync();
        return;
      }
      if (ours(e.state)) {
        armed = true;
        sync();
        return;
      }
      armed = false;
      target.back();
      sync();
    };
    window.addEventListener('popstate', onPopState);
    const stop = target.watch(sync);
    sync();
    return () => {
      stop();
      window.removeEventListener('popstate', onPopState);
    };
  }
}
