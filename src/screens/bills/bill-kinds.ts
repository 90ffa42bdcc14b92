import bolt from '@material-symbols/svg-400/rounded/bolt.svg';
import receipt from '@material-symbols/svg-400/rounded/receipt_long.svg';
import tv from '@material-symbols/svg-400/rounded/tv.svg';
import waterDrop from '@material-symbols/svg-400/rounded/water_drop.svg';
import wifi from '@material-symbols/svg-400/rounded/wifi.svg';
import { tokens } from '../../base/theme-tokens';
import { UtilityBillType } from '../../models/utility-bill';

/** How each kind of bill looks, in the order every list shows the kinds. */
export const BILL_KINDS: readonly { type: UtilityBillType; icon: string; colour: string }[] = [
  { type: UtilityBillType.electricity, icon: bolt, colour: '#F39C12' },
  { type: UtilityBillType.water, icon: waterDrop, colour: '#0984E3' },
  { type: UtilityBillType.wifi, icon: wifi, colour: '#6C5CE7' },
  { type: UtilityBillType.tv, icon: tv, colour: '#E84393' },
  { type: UtilityBillType.other, icon: receipt, colour: tokens.forestGreen },
];

export function billKind(type: UtilityBillType) {
  return (
    BILL_KINDS.find((k) => k.type === type) ??
    (BILL_KINDS[BILL_KINDS.length - 1] as (typeof BILL_KINDS)[number])
  );
}

/** The bills screens' amber: the total-due icon, the unpay entry, bills due within two days. */
export const BILL_AMBER = '#D97706';
