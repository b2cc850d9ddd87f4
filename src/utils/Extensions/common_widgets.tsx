// Small shared elements: amounts, fare rows, the empty-list picture, tap areas and page dots.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { appText } from '../../languageConfiguration/appTexts';
import { appStore } from '../../store/AppStore';
import { formatPriceWithCommas } from '../money';
import noDataUrl from './images/no_data.svg';
import './kit.css';
import { type Color, materialColors, textPrimaryColorGlobal } from './kit_colors';
import './layout.css';

export interface AmountOptions {
  color?: Color;
  /** Shows the amount followed by "%" and ignores the currency setting. */
  percentage?: boolean;
  size?: number;
  weight?: CSSProperties['fontWeight'];
}

const AmountText = observer(function AmountText({
  amount,
  color,
  percentage,
  size,
  weight,
}: AmountOptions & { amount: string }) {
  const style: CSSProperties = {
    fontFamily: 'Roboto, sans-serif',
    fontSize: size ?? 16,
    color: color ?? textPrimaryColorGlobal,
    fontWeight: weight ?? 700,
    textDecoration: 'none',
  };
  let first: string;
  let second: string;
  if (percentage) {
    first = amount;
    second = '%';
  } else if (appStore.currencyPosition.toLowerCase().trim() === 'left') {
    first = `${appStore.currencyCode} `;
    second = amount;
  } else {
    first = `${amount} `;
    second = appStore.currencyCode;
  }
  return (
    <span className="app-amount">
      <span style={style}>{first}</span>
      <span style={style}>{second}</span>
    </span>
  );
});

/** An amount (already formatted) with the currency symbol on the side the store's currency position gives. */
export function printAmountWidget(amount: string, options: AmountOptions = {}): ReactElement {
  return <AmountText amount={amount} {...options} />;
}

/** One row of a fare breakdown: the title on the left, the amount on the right; the total row in green, size 18. */
export function totalCount(
  amount: number,
  title: string,
  { isTotal = false, space = 0 }: { isTotal?: boolean; space?: number } = {},
): ReactElement {
  const green = materialColors.green800;
  return (
    <div className="app-total-row" data-total={isTotal || undefined} style={{ marginBottom: space }}>
      <span className="app-total-title">{title}</span>
      {printAmountWidget(formatPriceWithCommas(amount), isTotal ? { size: 18, color: green } : { size: 14 })}
    </div>
  );
}

/** The empty state of lists: the no-data picture, centred. */
export function emptyWidget(): ReactElement {
  return (
    <div className="layout-centered">
      <img src={noDataUrl} alt={appText('noData')} width={150} height={250} className="app-empty-picture" />
    </div>
  );
}

/** `child` as a tap area without splash or highlight; `label` names it where the child has no text. */
export function inkWellWidget(
  child: ReactNode,
  onTap: (() => void) | undefined,
  { label, style }: { label?: string; style?: CSSProperties } = {},
): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      className="app-ink-well app-ink-well-frame"
      onClick={() => onTap?.()}
      style={style}
    >
      {child}
    </button>
  );
}

/** One dot per page, the current one white (the walkthrough's page marks). */
export function dotIndicator(pages: readonly unknown[], currentIndex: number): ReactElement {
  return (
    <div className="app-dots" aria-hidden="true">
      {pages.map((_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
          key={i}
          className="app-dot"
          data-current={i === currentIndex || undefined}
        />
      ))}
    </div>
  );
}
