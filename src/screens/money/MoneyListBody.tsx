// The scrolling body of a paged money list: it asks for the next page at its end and goes back to its top when
// the list reloads from the first page.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { MoneyListState } from './MoneyListState';
import { atListEnd, useTopOnReload } from './paging';

export const MoneyListBody = observer(function MoneyListBody({
  state,
  children,
}: {
  state: MoneyListState;
  children: ReactNode;
}) {
  const list = useTopOnReload(state.reloads);
  return (
    // The rows hold no control: the list scrolls by keyboard only when it takes the focus itself.
    <main
      ref={list}
      className="money-body"
      onScroll={(e) => {
        if (atListEnd(e.currentTarget)) state.onScrollEnd();
      }}
    >
      {children}
    </main>
  );
});
