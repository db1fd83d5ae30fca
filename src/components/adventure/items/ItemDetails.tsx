import { memo, useState } from "react";
import { getItemById } from "../../../backend/engine/items/itemRegistry";
import type { InventoryEntry } from "../../../backend/engine/state";
import type { ItemBase } from "../../../backend/items/ItemBase";
import type { ItemAction } from "../../../backend/items/itemTypes";
import { usePlayerContext, usePlayerOperations } from "../../PlayerContext";
import { ActiveMark } from "../../utility/ActiveMark";
import { Button } from "../../utility/Button";
import { ITEM_AUTO_REPRESS } from "./itemButtons";
import { ItemInfo } from "./ItemInfo";

export const CONFIRM_TEXT = "Press again to confirm";

export interface ItemDetailsActionProps {
  action: ItemAction;
  needsConfirmation?: boolean;
}

/**
 * One item action. A button that needs confirmation arms on its first press; the press handler is the
 * one drawn when a hold began, so the repeats of an unarmed hold only arm it and its release then acts.
 */
export const ItemDetailsAction = memo(function ItemDetailsAction({ action, needsConfirmation = false }: ItemDetailsActionProps) {
  const { apply } = usePlayerOperations();
  const [armed, setArmed] = useState(false);
  const waiting = needsConfirmation && !armed;
  const onPress = waiting ? () => setArmed(true) : () => apply(action.transform);
  return (
    <Button
      title={needsConfirmation && armed ? CONFIRM_TEXT : action.description}
      icon={action.isActive ? <ActiveMark disabled={!action.isEnabled} /> : undefined}
      disabled={!action.isEnabled}
      onPress={onPress}
      enableAutoRepress
      autoRepressConfig={ITEM_AUTO_REPRESS}
    />
  );
});

export interface ItemDetailsProps {
  itemStack: InventoryEntry;
  disableSelling?: boolean;
  showQuickbar?: boolean;
}

/** The selected stack: what it is, and what can be done with it. */
export function ItemDetails({ itemStack, disableSelling = false, showQuickbar = false }: ItemDetailsProps) {
  const state = usePlayerContext();
  const { itemId, params } = itemStack.itemOccurrence;
  const item = getItemById(itemId) as ItemBase | undefined;
  if (!item) return null;
  const primary = item.getPrimaryAction(state, params);
  const sale = disableSelling ? undefined : item.getSaleAction(state, params);
  const quickbar = showQuickbar ? item.getQuickbarAction(state, params) : undefined;
  return (
    <div className="item-details">
      <ItemInfo itemStack={itemStack} showTile />
      <div className="item-actions">
        {/* Keyed by text: a new text (a new price, a sale instead of a discard) disarms the button. */}
        {primary && <ItemDetailsAction key={"primary:" + primary.description} action={primary} />}
        {sale && <ItemDetailsAction key={"sale:" + sale.description} action={sale} needsConfirmation />}
        {quickbar && <ItemDetailsAction key={"quickbar:" + quickbar.description} action={quickbar} />}
      </div>
    </div>
  );
}
