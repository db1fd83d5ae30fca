/*
 * Registers the campus and headmaster upgrades as actions, in one order that cuts across both
 * groups. UPGRADE_ORDER holds just names; getUpgradesInLoadOrder looks up the definition for each,
 * and loadUpgrades passes the result to the action registry one by one.
 */
import { registerAction } from "../engine/actions/actionRegistry";
import { CAMPUS_UPGRADES, HEADMASTER_UPGRADES, type Upgrade } from "./upgrades";

/** The Upgrades screen lists the visible upgrades in this order; saves know them by these names. */
export const UPGRADE_ORDER: readonly string[] = [
  "Research Fair",
  "Research Publication",
  "Research Conference",
  "Research Awards",
  "Ancient Research Expo",
  "Divine Research Exhibition",
  "Researcher Villas",
  "Researcher Focus",
  "Advanced Researcher Focus",
  "Research Library",
  "Ancient Research Library",
  "Large Pouch",
  "Enchanted Pouch",
  "Sack of Holding",
  "Dimensional Backpack",
  "Ancient Sack",
  "Divine Rucksack",
  "Reinforced Lumber Yards",
  "Reinforced Warehouses",
  "Reinforced Water Tanks",
  "Mana Crystals",
  "Reinforced Vaults",
  "Reinforced Monstruariums",
  "Economical Warehouses",
  "Massive Warehouses",
  "Hot Generation",
  "Stage of Wonder",
  "Platinum Currency Storage",
  "Massive Water Tanks",
  "Economical Mana Spouts",
  "Ancient Storage",
  "Ancient Lost Monstruariums",
  "Ancient Storage II",
  "Divine Monstruariums",
  "Mana Batteries",
  "Dimensional Artifacts",
  "Divine Artifacts",
  "Affordable Dorms",
  "Minimal Dorms",
  "Shared Occupancy Dorms",
  "Ancient Dorms",
  "Health Boost",
  "Larger Health Boost",
  "Innate Regeneration",
  "Physical Training",
  "Exploration Training",
  "Efficient Exploration",
  "Exceptional Health Boost",
  "Swift Exploration",
  "Volcanic Power",
  "Hard as Rock",
  "Vitality of Water",
  "Weightless Technique",
  "Ancient Health Boost",
  "Ancient Exploration",
  "Ancient Reflexes",
  "Ancient Vitality",
  "Ancient Nursery",
  "Divine Body",
  "Wool Farm",
  "Wool Farm Expansion",
  "Wool Farm Remake",
  "Heat Dampening Garment",
  "Advanced Climbing Gear",
  "Sorcerous Gills",
  "Solidifying Soles",
  "Mana Cascades",
];

/**
 * Grouped by where they are defined; the position in this list does not decide the position on the
 * screen.
 */
const DEFINED_UPGRADES: readonly Upgrade[] = [...CAMPUS_UPGRADES, ...HEADMASTER_UPGRADES];

/** The given upgrades in screen order; a name of the order without a definition is skipped. */
export function getUpgradesInLoadOrder(defined: readonly Upgrade[] = DEFINED_UPGRADES): Upgrade[] {
  // Names must match the order list exactly. If two definitions share a name, the later one
  // replaces the earlier in the map.
  const byName = new Map(defined.map((upgrade) => [upgrade.getName(), upgrade]));
  const ordered: Upgrade[] = [];
  // Walking the order rather than the definitions does the sorting: given Mana Cascades and then
  // Research Fair, the result is Research Fair, Mana Cascades. An upgrade whose name is not in the
  // order is left out, so a new one must be added there too.
  for (const name of UPGRADE_ORDER) {
    const upgrade = byName.get(name);
    if (upgrade !== undefined) ordered.push(upgrade);
  }
  return ordered;
}

/**
 * Uses the default list, so all defined upgrades that have a place in the order are registered.
 */
export function loadUpgrades(): void {
  for (const upgrade of getUpgradesInLoadOrder()) registerAction(upgrade);
}
