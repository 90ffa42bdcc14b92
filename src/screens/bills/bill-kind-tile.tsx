/*
 * Draws a decorative tile for one kind of bill, hidden from screen readers, with the icon at 55%
 * of the tile's size: the default 44 gives an icon size of 24.
 */
import type { UtilityBillType } from '../../models/utility-bill';
import { tint } from '../../ui/color';
import { Icon } from '../../ui/icon';
import { billKind } from './bill-kinds';

/** The kind's icon on a rounded tile tinted with its colour. */
export function BillKindTile({ type, size = 44 }: { type: UtilityBillType; size?: number }) {
  const kind = billKind(type);
  return (
    <span
      className="bill-kind-tile"
      style={{ width: size, height: size, background: tint(kind.colour, 0.15) }}
      aria-hidden="true"
    >
      <Icon src={kind.icon} size={Math.round(size * 0.55)} color={kind.colour} />
    </span>
  );
}
