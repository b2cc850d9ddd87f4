// The scrolling body of a paged money list: it asks for the next page at its end and goes back to its top when
// the list reloads from the first page.
import { observer } from 'mobx-react-lite';
import type { ReactNode, UIEvent } from 'react';
import { atScrollEnd } from '../../utils/pagedList';
import type { MoneyListState } from './MoneyListState';
import { useTopOnReload } from './paging';

export const MoneyListBody = observer(function MoneyListBody({
  state,
  children,
}: {
  state: MoneyListState<unknown>;
  children: ReactNode;
}) {
  const list = useTopOnReload(state.reloads);
  const onScroll = (e: UIEvent<HTMLElement>) => {
    if (atScrollEnd(e.currentTarget)) state.onScrollEnd();
  };
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the rows hold no control, so the list scrolls by keyboard only when it takes the focus
    <main ref={list} className="money-body" tabIndex={0} onScroll={onScroll}>
      {children}
    </main>
  );
});
