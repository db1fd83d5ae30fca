/*
 * Builds random exploration events in which the player may open a chest, leave it or decide later,
 * and registers them as weighted triggers. Both creators pass through the same builder, giving it
 * a transform to run on opening, the number of free slots to ask for and a result text, then
 * register the event with the same kind of eligibility check. Loot chests make their items anew at
 * the moment of opening, while bad chests run whatever transform they were given. Nothing is
 * registered on import; that happens when a creator or the loader is called.
 */
import { buildEvent } from "../engine/events/buildEvent";
import { EventTag } from "../engine/events/EventTag";
import type { EventTransform, GameEvent } from "../engine/events/eventTypes";
import { registerRandomEventTrigger } from "../engine/events/randomEvents";
import { formatNumber } from "../engine/format";
import { addToInventory, calculateInventoryCap, getInventory } from "../engine/items/inventory";
import { getItemById } from "../engine/items/itemRegistry";
import type { InventoryEntry, ItemOccurrence, PlayerContextState } from "../engine/state";
import type { Params } from "../engine/types";
import { ExplorationStatus } from "../exploration/combatTypes";
import { getCurrentDungeonFloor, getExplorationStatus } from "../exploration/explorationRecord";
import { modifyPlayerCurrentHP } from "../exploration/healthChanges";

const CHEST_TITLE = "Found a chest";
const CHEST_TEXT = "As you explore, you happen across a suspicious chest. You think about what you should do...";
const LEAVE_TEXT = "You are not sure about the chest and think it might be a trap. You decide to leave it alone...";

/** Items that are crafted with rolled parameters come out of a chest rolled the same way. */
interface CraftedParamsSource {
  generateCraftedParams(state: PlayerContextState): Params;
}

/**
 * Accepts undefined as well, so the result of a failed registry lookup can be passed straight in
 * and simply answers false.
 */
function hasCraftedParams(item: unknown): item is CraftedParamsSource {
  return typeof (item as Partial<CraftedParamsSource> | undefined)?.generateCraftedParams === "function";
}

/**
 * An item without the crafting method, or an id the registry does not know, gives a bare
 * occurrence with no params.
 */
function freshOccurrence(itemId: string, state: PlayerContextState): ItemOccurrence {
  const item = getItemById(itemId);
  return hasCraftedParams(item) ? { itemId, params: item.generateCraftedParams(state) } : { itemId };
}

/**
 * An amount of 1 shows no count, giving ":id:name"; larger amounts put the formatted number and a
 * space in front. An unregistered item shows its id in place of a name.
 */
function describeItem({ itemOccurrence, amount }: InventoryEntry): string {
  const name = getItemById(itemOccurrence.itemId)?.getName(itemOccurrence.params) ?? itemOccurrence.itemId;
  const count = amount > 1 ? formatNumber(amount) + " " : "";
  return count + ":" + itemOccurrence.itemId + ":" + name;
}

/** Found only while out exploring, and with floor ids only on those floors. */
function chestEligibility(floorIds?: readonly string[]): (state: PlayerContextState) => boolean {
  // Leaving the list out allows every floor, but an empty list is still a list and matches none.
  // With a list given, having no current floor also answers false.
  return (state) => {
    if (getExplorationStatus(state) === ExplorationStatus.None) return false;
    if (!floorIds) return true;
    const floorId = getCurrentDungeonFloor(state)?.getId();
    return floorId !== undefined && floorIds.includes(floorId);
  };
}

function buildChest(
  id: string,
  slotsNeeded: number,
  open: EventTransform,
  resultText: (state: PlayerContextState) => string,
): GameEvent {
  // The main message is created first because messages are numbered in creation order and the
  // event starts at number 0.
  const builder = buildEvent(id, CHEST_TITLE, [
    EventTag.INCONSEQUENTIAL_RANDOM_EVENT,
    EventTag.DO_NOT_AUTO_TRIGGER_IF_ONGOING,
  ]);
  const main = builder.createMessage().setSimpleDescription(CHEST_TEXT);
  const opened = builder.createMessage().setDescription(resultText);
  const leftAlone = builder.createMessage().setSimpleDescription(LEAVE_TEXT);
  // The slot check counts inventory entries: with a cap of 20 and 18 entries, a chest asking for 2
  // can be opened (18 + 2 <= 20) and one asking for 3 cannot. "Decide later" carries neither a
  // transform nor a next message.
  return main
    .addOption(
      "Open the chest (Requires inventory space)",
      // Every listed item is given a slot of its own, even one that would join a stack.
      { transform: open, isEnabled: (state) => getInventory(state).length + slotsNeeded <= calculateInventoryCap(state) },
      opened,
    )
    .addOption("Do not open", leftAlone)
    .addOption("Decide later")
    .build();
}

export function createChestEvent(
  id: string,
  floorIds: readonly string[],
  weight: number,
  items: readonly InventoryEntry[],
): GameEvent {
  const open: EventTransform = (state) => {
    // The state is passed on from item to item, so each roll sees what the earlier ones added.
    // Just the id and amount of a listed entry are used here.
    for (const entry of items) state = addToInventory(freshOccurrence(entry.itemOccurrence.itemId, state), entry.amount, state);
    return state;
  };
  // Read when shown: the item definitions are loaded after the events.
  const resultText = () =>
    "You open the chest. You find a little something! You take it with you.\n\n**You obtained the following item(s): " +
    items.map(describeItem).join(", ") +
    "!**";
  // One slot per listed entry, whatever its amount: a single entry of 5 pieces asks for one.
  const event = buildChest(id, items.length, open, resultText);
  registerRandomEventTrigger(event, weight, false, chestEligibility(floorIds));
  return event;
}

export function createBadChestEvent(
  id: string,
  weight: number,
  resultText: string,
  transform: EventTransform,
  floorIds?: readonly string[],
): GameEvent {
  // The open option asks for one free slot whatever the transform does, and the text is fixed
  // rather than computed from the state.
  const event = buildChest(id, 1, transform, () => resultText);
  registerRandomEventTrigger(event, weight, false, chestEligibility(floorIds));
  return event;
}

const MIMIC_TEXT =
  "You open the chest. But surprisingly, it has *sharp teeth* on the lid's rim - it is a Mimic! Before you have time to react, it bites you and you scream in pain. It hops away extremely quickly and you lose sight of it, unable to chase after it.\n\n" +
  "You hold your wounds while you endure the pain, and quickly retreat back to recover...\n\n" +
  "**You lose all your :hp:!**";
const EMPTY_CHEST_TEXT =
  "You open the chest. You look inside very thoroughly, but you find absolutely nothing. What a disappointment...";

/** The two chests of every floor. */
export function loadBadChestEvent(): void {
  // The bite lands whenever the chest is opened; only in a fight does it end in a retreat.
  createBadChestEvent("bad_chest_event", 15, MIMIC_TEXT, (state) => modifyPlayerCurrentHP(state, -Infinity, "Chest"));
  // The identity transform leaves the state as it was, so opening merely leads on to the result
  // text.
  createBadChestEvent("empty_chest_event", 20, EMPTY_CHEST_TEXT, (state) => state);
}
