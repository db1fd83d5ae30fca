import type { ActionBase } from "../../engine/actions/ActionBase";
import { getActionByName } from "../../engine/actions/actionRegistry";
import { ensureGlobal } from "../../engine/flags";
import { formatNumber } from "../../engine/format";
import { copyOccurrence, getAmountOfItem } from "../../engine/items/inventory";
import { getItemById, type ItemAction, type ItemBase } from "../../engine/items/itemRegistry";
import type { ItemOccurrence, PlayerContextState, QuickbarEntry } from "../../engine/state";
import type { Params, Transform } from "../../engine/types";

export const MAX_QUICKBAR_ENTRIES = 10;

/** What the quickbar panel asks of every button. */
export interface QuickbarAction {
  readonly data: QuickbarEntry;
  isActive(state: PlayerContextState): boolean;
  getDisplayName(state: PlayerContextState): string;
  isEnabled(state: PlayerContextState): boolean;
  getTransform(state: PlayerContextState): Transform;
  toQuickbarData(): QuickbarEntry;
}

/** The members of a usable item that a quickbar button calls; the item bases provide them. */
interface QuickbarUsableItem extends ItemBase {
  isActive?(state: PlayerContextState): boolean;
  getCooldownLeftSec?(state: PlayerContextState): number;
  getPrimaryAction?(state: PlayerContextState, params?: Params): ItemAction | undefined | null;
}

const UNCHANGED: Transform = (state) => state;

function currentIndex(state: PlayerContextState): number {
  const index = state.global?.currentQuickbar;
  return typeof index === "number" && Number.isInteger(index) && index >= 0 ? index : 0;
}

/**
 * The current bar, stored empty at its index the first time it is asked for. A save turns never-used
 * indexes into null and a broken bar may be anything: neither is a list, so both count as absent.
 */
function getCurrentQuickbar(state: PlayerContextState): QuickbarEntry[] {
  if (state.global && Object.isFrozen(state.global)) state.global = { ...state.global };
  const global = ensureGlobal(state);
  if (!Array.isArray(global.quickbars)) global.quickbars = [];
  else if (Object.isFrozen(global.quickbars)) global.quickbars = [...global.quickbars];
  const index = currentIndex(state);
  const bar = global.quickbars[index];
  if (Array.isArray(bar)) return bar;
  const fresh: QuickbarEntry[] = [];
  global.quickbars[index] = fresh;
  return fresh;
}

/** The current bar, as a list that may be written into. */
function getWritableQuickbar(state: PlayerContextState): QuickbarEntry[] {
  const bar = getCurrentQuickbar(state);
  if (!Object.isFrozen(bar)) return bar;
  const copy = [...bar];
  state.global.quickbars[currentIndex(state)] = copy;
  return copy;
}

// Field order counts, as in the saved text: an entry's JSON is its identity.
function indexOfEntry(bar: readonly QuickbarEntry[], entry: QuickbarEntry): number {
  const text = JSON.stringify(entry);
  return bar.findIndex((other) => JSON.stringify(other) === text);
}

export function isQuickbarFull(state: PlayerContextState): boolean {
  return getCurrentQuickbar(state).length >= MAX_QUICKBAR_ENTRIES;
}

export function isInQuickbar(state: PlayerContextState, entry: QuickbarEntry): boolean {
  return indexOfEntry(getCurrentQuickbar(state), entry) >= 0;
}

/** Appends the entry unless it is there already or the bar is full; a duplicate is refused even then. */
export function addToQuickbar(state: PlayerContextState, entry: QuickbarEntry): PlayerContextState {
  if (isInQuickbar(state, entry) || isQuickbarFull(state)) return state;
  getWritableQuickbar(state).push(entry);
  return state;
}

export function actionQuickbarEntry(action: Pick<ActionBase, "getName">): QuickbarEntry {
  return { type: "action", name: action.getName() };
}

export function itemQuickbarEntry(occurrence: ItemOccurrence): QuickbarEntry {
  // The bar keeps its own copy: occurrences are shared with the inventory and loot tables.
  return { type: "item", occurrence: copyOccurrence(occurrence) };
}

export function addActionToQuickbar(state: PlayerContextState, action: Pick<ActionBase, "getName">): PlayerContextState {
  return addToQuickbar(state, actionQuickbarEntry(action));
}

export function addItemToQuickbar(state: PlayerContextState, occurrence: ItemOccurrence): PlayerContextState {
  return addToQuickbar(state, itemQuickbarEntry(occurrence));
}

export function removeFromQuickbar(state: PlayerContextState, entry: QuickbarEntry): PlayerContextState {
  const index = indexOfEntry(getCurrentQuickbar(state), entry);
  if (index >= 0) getWritableQuickbar(state).splice(index, 1);
  return state;
}

export function getQuickbarActions(state: PlayerContextState): QuickbarAction[] {
  const wrapped: QuickbarAction[] = [];
  for (const entry of getCurrentQuickbar(state)) {
    if (typeof entry !== "object" || entry === null) continue;
    wrapped.push(entry.type === "item" ? new QuickbarItem(entry) : new QuickbarActionImpl(entry as QuickbarEntry & { type: "action" }));
  }
  return wrapped;
}

// One Transform per action for the life of the program, so the panel sees an unchanged button as unchanged.
const actionTransforms = new WeakMap<ActionBase, Transform>();

/** A button for an action entry; an action that left the game shows its stored name and does nothing. */
export class QuickbarActionImpl implements QuickbarAction {
  constructor(readonly data: QuickbarEntry & { type: "action" }) {}

  getAction(): ActionBase | undefined {
    return typeof this.data.name === "string" ? getActionByName(this.data.name) : undefined;
  }

  isActive(state: PlayerContextState): boolean {
    return this.getAction()?.isActive(state) ?? false;
  }

  getDisplayName(state: PlayerContextState): string {
    return this.getAction()?.getDisplayName(state) ?? String(this.data.name);
  }

  isEnabled(state: PlayerContextState): boolean {
    return this.getAction()?.isEnabled(state) ?? false;
  }

  getTransform(_state: PlayerContextState): Transform {
    const action = this.getAction();
    if (action === undefined) return UNCHANGED;
    let transform = actionTransforms.get(action);
    if (transform === undefined) {
      transform = (state) => action.doAction({ isAutomatic: false }, state);
      actionTransforms.set(action, transform);
    }
    return transform;
  }

  toQuickbarData(): QuickbarEntry {
    return this.data;
  }
}

/** A button for one occurrence of an item; an item that left the game shows its stored id and does nothing. */
export class QuickbarItem implements QuickbarAction {
  constructor(readonly data: QuickbarEntry & { type: "item" }) {}

  private getOccurrence(): ItemOccurrence | undefined {
    const occurrence = this.data.occurrence;
    return typeof occurrence === "object" && occurrence !== null ? occurrence : undefined;
  }

  getItem(): QuickbarUsableItem | undefined {
    const id = this.getOccurrence()?.itemId;
    return typeof id === "string" ? getItemById(id) : undefined;
  }

  private getPrimaryAction(state: PlayerContextState): ItemAction | undefined {
    return this.getItem()?.getPrimaryAction?.(state, this.getOccurrence()?.params) ?? undefined;
  }

  isActive(state: PlayerContextState): boolean {
    return this.getItem()?.isActive?.(state) ?? false;
  }

  /** "Potion (3) (4 sec)": the amount unless exactly one, then the cooldown of a consumable while it runs. */
  getDisplayName(state: PlayerContextState): string {
    const occurrence = this.getOccurrence();
    if (occurrence === undefined) return "";
    const item = this.getItem();
    const params = occurrence.params;
    const name = item?.getName(params) ?? String(occurrence.itemId);
    const amount = getAmountOfItem(occurrence, state);
    let text = amount === 1 ? name : `${name} (${amount})`;
    const isConsumable = item?.getTags(state, params).some((record) => record.tag === "Consumable") ?? false;
    const cooldown = isConsumable ? (item?.getCooldownLeftSec?.(state) ?? 0) : 0;
    if (cooldown > 0) text += ` (${formatNumber(cooldown)} sec)`;
    return text;
  }

  isEnabled(state: PlayerContextState): boolean {
    return this.getPrimaryAction(state)?.isEnabled ?? false;
  }

  getTransform(state: PlayerContextState): Transform {
    return this.getPrimaryAction(state)?.transform ?? UNCHANGED;
  }

  toQuickbarData(): QuickbarEntry {
    return this.data;
  }
}
