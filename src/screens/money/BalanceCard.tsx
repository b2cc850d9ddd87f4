// The wallet balance on a card in the primary colour.
import { palette } from '../../AppTheme';
import { getContentValueFromKey } from '../../languageConfiguration/AppLocalizations';
import { Txt } from '../../languageConfiguration/keywords';
import { printAmountWidget } from '../../utils/Extensions/common_widgets';
import { twoDecimals } from './amounts';
import './money.css';

/**
 * The balance is turned into text with two decimals before printAmountWidget gets it, so 1473.5 is
 * passed as "1473.50" and 0 as "0.00". The visible label also names the section for screen
 * readers.
 */
export function BalanceCard({ balance }: { balance: number }) {
  return (
    <section className="money-balance money-balance-card" aria-label={getContentValueFromKey(Txt.availableBalance)}>
      <p className="money-balance-label">{getContentValueFromKey(Txt.availableBalance)}</p>
      {printAmountWidget(twoDecimals(balance), { size: 28, color: palette.white })}
    </section>
  );
}
