// The wallet balance on a card in the primary colour.
import { palette } from '../../AppTheme';
import { getContentValueFromKey } from '../../languageConfiguration/AppLocalizations';
import { Txt } from '../../languageConfiguration/keywords';
import { printAmountWidget } from '../../utils/Extensions/common_widgets';
import { primaryColor } from '../../utils/Extensions/kit_colors';
import { twoDecimals } from './amounts';

export function BalanceCard({ balance }: { balance: number }) {
  return (
    <section
      className="money-balance"
      style={{ background: primaryColor }}
      aria-label={getContentValueFromKey(Txt.availableBalance)}
    >
      <p style={{ margin: '0 0 6px', fontSize: 15, color: palette.white }}>
        {getContentValueFromKey(Txt.availableBalance)}
      </p>
      {printAmountWidget(twoDecimals(balance), { size: 28, color: palette.white })}
    </section>
  );
}
