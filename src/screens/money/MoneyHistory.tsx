// What the wallet and the withdrawal screen show the same way: the paged body with what sits above the list, the
// list or its empty view, and the failed-load view in place of everything while nothing is known yet.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { useAppServices } from '../../service/AppServicesContext';
import { emptyWidget } from '../../utils/Extensions/common_widgets';
import { LoadFailedView } from '../../utils/Extensions/LoadFailedView';
import { MoneyListBody } from './MoneyListBody';
import type { MoneyListState } from './MoneyListState';

export const MoneyHistory = observer(function MoneyHistory({
  state,
  top,
  heading,
  rows,
}: {
  state: MoneyListState<unknown>;
  /** Above the list: the balance (and what goes with it). */
  top: ReactNode;
  heading: string;
  /** The list's rows, one `<li>` each. */
  rows: ReactNode[];
}) {
  const app = useAppServices();
  const failedAtStart = !state.hasReply && state.failure !== undefined;
  return (
    <MoneyListBody state={state}>
      {failedAtStart ? (
        // The balance comes with the list: neither is known, so no 0.00 and no "nothing here".
        <LoadFailedView message={state.failure} onRetry={() => state.retry()} />
      ) : (
        <>
          {top}
          <h2 className="text-bold-16 money-heading">{heading}</h2>
          {rows.length > 0 ? <ul className="money-list">{rows}</ul> : app.isLoading() ? null : emptyWidget()}
          {state.failure !== undefined ? (
            <LoadFailedView message={state.failure} onRetry={() => state.retry()} />
          ) : null}
        </>
      )}
    </MoneyListBody>
  );
});

/** The first load of most money screens: their state's `init`. */
export const byInit = (state: { init(): Promise<void> }): Promise<void> => state.init();

/**
 * A money screen's start: the loader on, its first load, and its state let go when the screen closes. `load` is a
 * function of the module: one made in the render would start the screen again on every render.
 */
export function useLoadOnOpen<S extends { dispose(): void }>(state: S, load: (state: S) => Promise<void>): void {
  const app = useAppServices();
  useEffect(() => {
    // On before the request goes out, so a quick reply cannot leave the loader on.
    app.setLoading(true);
    void load(state);
    return () => state.dispose();
  }, [app, state, load]);
}
