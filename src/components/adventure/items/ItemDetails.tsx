import { memo, useCallback, useState } from "react";
import { getItemById } from "../../../backend/engine/items/itemRegistry";
import type { InventoryEntry, PlayerContextState } from "../../../backend/engine/state";
import type { ItemBase } from "../../../backend/items/ItemBase";
import type { ItemAction, ItemParams } from "../../../backend/items/itemTypes";
import { usePlayerOperations, usePlayerSelectorWith } from "../../PlayerContext";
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

/**
 * Two actions that draw the same button. An action's transform depends only on its kind, item and
 * params, and reads the rest from the state it is applied to, so the one kept serves as well.
 */
export function sameShownAction(a: ItemAction | undefined, b: ItemAction | undefined): boolean {
  if (a === b) return true;
  return a !== undefined && b !== undefined && a.description === b.description && a.isEnabled === b.isEnabled && a.isActive === b.isActive;
}

type ActionOf = (item: ItemBase, state: PlayerContextState, params: ItemParams | undefined) => ItemAction | undefined;

const primaryOf: ActionOf = (item, state, params) => item.getPrimaryAction(state, params);
const saleOf: ActionOf = (item, state, params) => item.getSaleAction(state, params);
const quickbarOf: ActionOf = (item, state, params) => item.getQuickbarAction(state, params);
const noneOf: ActionOf = () => undefined;

/** One of the stack's actions, kept while the button it draws stays the same. */
function useItemAction(item: ItemBase | undefined, params: ItemParams | undefined, actionOf: ActionOf): ItemAction | undefined {
  return usePlayerSelectorWith(
    useCallback((state: PlayerContextState) => (item ? actionOf(item, state, params) : undefined), [item, params, actionOf]),
    sameShownAction,
  );
}

/** The selected stack: what it is, and what can be done with it. */
export function ItemDetails({ itemStack, disableSelling = false, showQuickbar = false }: ItemDetailsProps) {
  const { itemId, params } = itemStack.itemOccurrence;
  const item = getItemById(itemId) as ItemBase | undefined;
  const primary = useItemAction(item, params, primaryOf);
  const sale = useItemAction(item, params, disableSelling ? noneOf : saleOf);
  const quickbar = useItemAction(item, params, showQuickbar ? quickbarOf : noneOf);
  if (!item) return null;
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
