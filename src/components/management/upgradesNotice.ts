/*
 * Chooses the sentence shown when no action in the upgrades area is visible to the player. A
 * single visible action suppresses the notice; otherwise the description of the first story hint
 * is looked up in a fixed set of goals to pick between two texts.
 */
import { getActionsForAreaByCategory } from "../../backend/engine/actions/actionRegistry";
import type { PlayerContextState } from "../../backend/engine/state";
import { getFirstHint } from "../../backend/engine/story/hints";
import { UPGRADES_AREA } from "../../backend/campus/upgrades/Upgrade";

export const ALL_UPGRADES_PURCHASED_TEXT = "You have purchased all the upgrades available to you!";
export const MORE_UPGRADES_IN_EXPLORATION_TEXT =
  "You have purchased all the upgrades available to you! But you may find more if you make progress in Exploration...";

/** The goals past the last upgrade: exploring finds no more there. */
const LATE_GOALS: ReadonlySet<string> = new Set([
  "Enjoy basking in the glory of the institution you have built",
  "Explore the Garden of Creation",
  "Defeat the Creator",
  "Win the Tournament of Magic",
  "Explore the Wizard's Arena",
]);

function anyUpgradeVisible(state: PlayerContextState): boolean {
  const groups = getActionsForAreaByCategory(UPGRADES_AREA);
  for (const category of Object.keys(groups)) {
    const actions = groups[category]!;
    for (const name of Object.keys(actions)) if (actions[name]!.isVisible(state)) return true;
  }
  return false;
}

/** The notice over the upgrades while none is on offer, worded by the current goal; nothing otherwise. */
export function getUpgradesNotice(state: PlayerContextState): string | undefined {
  if (anyUpgradeVisible(state)) return undefined;
  const goal = getFirstHint(state)?.description;
  // The lookup needs the exact text: a hint reworded without the same change in the set gets the
  // Exploration text, and so does a state with no hint.
  return goal !== undefined && LATE_GOALS.has(goal) ? ALL_UPGRADES_PURCHASED_TEXT : MORE_UPGRADES_IN_EXPLORATION_TEXT;
}
