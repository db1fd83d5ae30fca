import { memo, useCallback, useRef, type ReactNode } from "react";
import { getNow } from "../../../backend/engine/platform";
import { formatNumber } from "../../../backend/engine/format";
import { GameIcon } from "../../utility/icons/GameIcon";
import { TooltipWrapper } from "../../utility/TooltipWrapper";
import "./items.css";

/** Two taps on one tile closer than this are a double tap. */
export const DOUBLE_TAP_MS = 500;

export interface ItemTileProps {
  title: string;
  /** A built-in icon name or an item id; "Empty" tiles have none. */
  icon?: string;
  amount?: number;
  disabled?: boolean;
  onPress?: () => void;
  onDoublePress?: () => void;
  tooltip?: ReactNode;
  /** Where the tile stands: "inventory", "crafting", "itemInfo" or "equip". */
  tooltipIdSuffix?: string;
}

export function itemTileLabel(title: string, amount: number | undefined): string {
  return amount !== undefined && amount > 1 ? title + " (" + amount + ")" : title;
}

/**
 * One item in a 48-pixel box. Each tile keeps its own tap clock, so quick taps on two tiles are two
 * single taps; the first tap of a double tap still counts as a tap, so selecting never waits.
 */
export const ItemTile = memo(function ItemTile({ title, icon, amount, disabled = false, onPress, onDoublePress, tooltip, tooltipIdSuffix = "" }: ItemTileProps) {
  const lastFirstTap = useRef(0);
  const onClick = useCallback(() => {
    const now = getNow();
    if (now - lastFirstTap.current < DOUBLE_TAP_MS) {
      lastFirstTap.current = 0;
      onDoublePress?.();
      return;
    }
    lastFirstTap.current = now;
    onPress?.();
  }, [onPress, onDoublePress]);

  const label = itemTileLabel(title, amount);
  const contents = (
    <>
      {icon !== undefined && <GameIcon icon={icon} accessibilityLabel="" style={disabled ? { opacity: 0.2 } : undefined} />}
      {amount !== undefined && amount > 1 && (
        // Drawn from the attribute: the tile's label already says the amount, in words a reader can match.
        <span className="item-tile-badge" aria-hidden="true" data-amount={formatNumber(amount)} />
      )}
    </>
  );
  return (
    <TooltipWrapper tooltip={tooltip} tooltipId={title + tooltipIdSuffix}>
      {onPress ? (
        <button type="button" className="item-tile" aria-label={label} onClick={onClick}>
          {contents}
        </button>
      ) : (
        <div className="item-tile" role="img" aria-label={label}>
          {contents}
        </div>
      )}
    </TooltipWrapper>
  );
});
