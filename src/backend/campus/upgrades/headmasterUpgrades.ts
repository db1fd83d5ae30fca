/*
 * Keeps a catalogue of purchasable upgrades as plain data and turns it into live upgrade objects
 * while the module loads. A row gives the price, the prerequisites by name, an optional condition
 * for being shown and the modifiers; the closing map wraps the rows in upgrade objects, in table
 * order. Two upgrades need an answer that depends on the player's state, so they have subclasses
 * of TableUpgrade, picked through the row's className. Evaluation runs from top to bottom at
 * import: the tag constants must stand above the rows, and both subclasses above the lookup that
 * names them.
 */
import { TransformationTags } from "../../engine/modifiers";
import type { PlayerContextState } from "../../engine/state";
import { AttackTarget } from "../../engine/temporaryEffects";
import { CombatStat } from "../../exploration/combatStats";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { getExplorationStatus } from "../../exploration/explorationRecord";
import { Dungeons } from "../../exploration/registries";
import { DARKNESS_TEMPLE, DARKNESS_TEMPLE_1F, ELEMENTAL, TableUpgrade, WIZARDS_ARENA, type UpgradeModifierRow, type UpgradeRow } from "./TableUpgrade";

/**
 * Shared by the six pouch rows, from Large Pouch to Divine Rucksack, whose additions come to 5 + 5
 * + 5 + 6 + 7 + 8 = 36 slots. The shape is a list holding one list of tags, the same nesting that
 * `player` returns. The modifier ids beside it are spelled independently of className
 * (SackOfHolding uses "BagOfHolding"), so neither can be derived from the other.
 */
const SLOTS = [[TransformationTags.InventorySlot]] as const;
/**
 * Rows with this tag scale a delay, so a smaller factor means quicker exploration: `times: 0.8`
 * turns a delay of 10 seconds into 8. A `plus` here would lengthen the delay instead.
 */
const EXPLORATION = [[TransformationTags.ExplorationDelay]] as const;
/**
 * Builds the tags for a stat of the player: the target comes first and the stat second, both
 * inside a single inner list. `as const` keeps the result a readonly tuple for the type checker
 * instead of widening it to a mutable array. As an arrow function in a const it exists only from
 * this point on, and MAX_HP calls it during loading, so it can't be moved below that line.
 */
const player = (stat: CombatStat) => [[AttackTarget.Player, stat]] as const;
/**
 * Built once and shared by eight modifiers, one of them among the three of Physical Training.
 * Their additions come to 40 + 60 + 40 + 100 + 100 + 250 + 400 + 1000 = 1990. All these rows point
 * at the same array, so changing the tags here changes them together.
 */
const MAX_HP = player(CombatStat.MaxHP);
/**
 * Wording for the four rows that use `times: 0.8`. It is fixed text and isn't computed from the
 * factor, so a row given another factor needs its own wording: 0.75 would have to read -25%.
 */
const FASTER_EXPLORATION = "-20% Exploration time";

/**
 * Prerequisites are given by an upgrade's display name, with its spaces, and not by className.
 * Seven rows ask for this one, and no row of this table carries the name, so the spelling has to
 * agree with an upgrade defined outside the table. One constant keeps those seven in step.
 */
const REINFORCED_MONSTRUARIUMS = "Reinforced Monstruariums";

/** Inventory, headmaster, exploration and area upgrades, in the order of the Upgrades screen. */
export const HEADMASTER_UPGRADE_ROWS: readonly UpgradeRow[] = [
  { name: "Large Pouch", className: "LargePouch", monstium: 600,
    description: "Increases the size of the pouch you use to store items, allowing you to store more items.",
    effect: "+5 Inventory slots", modifiers: [{ id: "LargePouch", tags: SLOTS, plus: 5 }] },
  { name: "Enchanted Pouch", className: "EnchantedPouch", monstium: 2000, requires: ["Large Pouch"],
    description: "Further increases the size of the pouch you use to store items, allowing you to store even more items.",
    effect: "+5 Inventory slots", modifiers: [{ id: "EnchantedPouch", tags: SLOTS, plus: 5 }] },
  { name: "Sack of Holding", className: "SackOfHolding", monstium: 7000, requires: ["Enchanted Pouch"],
    description: "Further increases the size of the pouch you use to store items. Does this bag even have a bottom?",
    effect: "+5 Inventory slots", modifiers: [{ id: "BagOfHolding", tags: SLOTS, plus: 5 }] },
  { name: "Dimensional Backpack", className: "DimensionalBackpack", monstium: 30000,
    requires: ["Sack of Holding", REINFORCED_MONSTRUARIUMS],
    description:
      "Further increases the size of the pouch you use to store items by tapping into parallel dimensions with advanced magic.",
    effect: "+6 Inventory slots", modifiers: [{ id: "DimensionalBag", tags: SLOTS, plus: 6 }] },
  { name: "Ancient Sack", className: "AncientSack", monstium: 150000, items: { ancientScroll: 1 },
    requires: ["Dimensional Backpack"], shownWhile: DARKNESS_TEMPLE,
    description: "Further increases the size of the pouch you use to store items with knowledge obtained from ancient times.",
    effect: "+7 Inventory slots", modifiers: [{ id: "ancientSack", tags: SLOTS, plus: 7 }] },
  { name: "Divine Rucksack", className: "DivineRucksack", monstium: 700000, items: { bookOfDivineKnowledge: 15 },
    requires: ["Ancient Sack"], shownWhile: WIZARDS_ARENA,
    description: "Divines certainly knew how to carry a ton of things at once!",
    effect: "+8 Inventory slots", modifiers: [{ id: "divineRucksack", tags: SLOTS, plus: 8 }] },
  { name: "Health Boost", className: "HealthBoost", monstium: 450,
    description: "Condition your body in order to be able to withstand more blows.",
    effect: "+40 Max:hp:", modifiers: [{ id: "HealthBoost", tags: MAX_HP, plus: 40 }] },
  { name: "Larger Health Boost", className: "LargerHealthBoost", monstium: 3000, requires: ["Health Boost"],
    description: "Further condition your body in order to be able to withstand more blows.",
    effect: "+60 Max:hp:", modifiers: [{ id: "LargerHealthBoost", tags: MAX_HP, plus: 60 }] },
  { name: "Innate Regeneration", className: "InnateRegeneration", monstium: 1800, requires: ["Health Boost"],
    description: "Alter your body so that it's slightly more effective at healing itself.",
    effect: "+0.2:hpRegen:", modifiers: [{ id: "InnateRegeneration", tags: player(CombatStat.HPRegen), plus: 0.2 }] },
  { name: "Physical Training", className: "PhysicalTraining", monstium: 7500,
    requires: ["Larger Health Boost", "Innate Regeneration"],
    description: "Undergo a strict training to boost your physique.",
    effect: "+40 max:hp:, +4:attack:, +4:defense:",
    modifiers: [
      { id: "PhysicalTrainingMaxHP", tags: MAX_HP, plus: 40 },
      { id: "PhysicalTrainingDefense", tags: player(CombatStat.Defense), plus: 4 },
      { id: "PhysicalTrainingAttack", tags: player(CombatStat.Attack), plus: 4 },
    ] },
  { name: "Exploration Training", className: "ExplorationTraining", monstium: 1200, requires: ["Health Boost"],
    description: "Train yourself on techniques that can make exploration more effective.",
    effect: FASTER_EXPLORATION, modifiers: [{ id: "ExplorationTraining", tags: EXPLORATION, times: 0.8 }] },
  { name: "Efficient Exploration", className: "EfficientExploration", monstium: 4500, requires: ["Exploration Training"],
    description: "Become highly adept at exploring quickly.",
    effect: FASTER_EXPLORATION, modifiers: [{ id: "EfficientExploration", tags: EXPLORATION, times: 0.8 }] },
  { name: "Exceptional Health Boost", className: "ExceptionalHealthBoost", monstium: 25000,
    requires: [REINFORCED_MONSTRUARIUMS, "Larger Health Boost"],
    description: "Bolster your body even more in order to be able to withstand more blows.",
    effect: "+100 Max:hp:", modifiers: [{ id: "ExceptionalHealthBoost", tags: MAX_HP, plus: 100 }] },
  { name: "Swift Exploration", className: "SwiftExploration", monstium: 35000,
    requires: ["Efficient Exploration", REINFORCED_MONSTRUARIUMS],
    description: "Learn how to walk faster as you traverse areas to explore even quicker.",
    effect: FASTER_EXPLORATION, modifiers: [{ id: "swiftExploration", tags: EXPLORATION, times: 0.8 }] },
  { name: "Volcanic Power", className: "VolcanicPower", monstium: 50000,
    requires: [REINFORCED_MONSTRUARIUMS, "Physical Training", "Heat Dampening Garment"],
    description: "Use what you have learned from the Volcanic Cave to boost your strength.",
    effect: "+10:attack:", modifiers: [{ id: "VolcanicPowerAttack", tags: player(CombatStat.Attack), plus: 10 }] },
  { name: "Hard as Rock", className: "HardAsRock", monstium: 50000,
    requires: [REINFORCED_MONSTRUARIUMS, "Physical Training", "Advanced Climbing Gear"],
    description: "Use what you have learned in the Halls of Earth to boost your defensive power.",
    effect: "+10:defense:", modifiers: [{ id: "HardAsRockDefense", tags: player(CombatStat.Defense), plus: 10 }] },
  { name: "Vitality of Water", className: "VitalityOfWater", monstium: 50000,
    requires: [REINFORCED_MONSTRUARIUMS, "Physical Training", "Sorcerous Gills"],
    description: "Use what you have learned in the Undersea Palace to become even more resilient.",
    effect: "+100 Max:hp:", modifiers: [{ id: "VitalityOfWaterMaxHP", tags: MAX_HP, plus: 100 }] },
  { name: "Weightless Technique", className: "WeightlessTechnique", monstium: 50000,
    requires: [REINFORCED_MONSTRUARIUMS, "Physical Training", "Solidifying Soles"],
    description: "Use what you have learned in the Cloud Castle to move swiftly and effortlessly while attacking.",
    effect: "-5%:attackDelay:",
    modifiers: [{ id: "WeightlessTechniqueAttackDelay", tags: player(CombatStat.AttackDelay), times: 0.95 }] },
  { name: "Ancient Health Boost", className: "AncientHealthBoost", monstium: 120000, items: { ancientScroll: 1 },
    requires: ["Exceptional Health Boost"], shownWhile: DARKNESS_TEMPLE,
    description: "Use arcane knowledge to gain even more health.",
    effect: "+250 Max:hp:", modifiers: [{ id: "AncientHealthBoost", tags: MAX_HP, plus: 250 }] },
  { name: "Ancient Exploration", className: "AncientExploration", monstium: 120000, items: { ancientScroll: 1 },
    requires: ["Swift Exploration"], shownWhile: DARKNESS_TEMPLE,
    description: "Use ancient knowledge to explore even quicker.",
    effect: FASTER_EXPLORATION, modifiers: [{ id: "AncientExploration", tags: EXPLORATION, times: 0.8 }] },
  { name: "Ancient Reflexes", className: "AncientReflexes", monstium: 200000, items: { ancientScroll: 1 },
    requires: ["Physical Training"], shownWhile: DARKNESS_TEMPLE,
    description: "Use ancient knowledge to boost your speed.",
    effect: "+3%:dodge:, -3%:attackDelay:",
    modifiers: [
      { id: "AncientReflexesDodge", tags: player(CombatStat.Dodge), plus: 0.03 },
      { id: "AncientReflexesAttackDelay", tags: player(CombatStat.AttackDelay), times: 0.97 },
    ] },
  { name: "Ancient Vitality", className: "AncientVitality", monstium: 400000, items: { ancientScroll: 3 },
    requires: ["Ancient Health Boost"], shownWhile: DARKNESS_TEMPLE,
    description: "Use arcane knowledge of ancient rituals to make yourself extraordinarily resistant.",
    effect: "+400 Max:hp:", modifiers: [{ id: "AncientVitality", tags: MAX_HP, plus: 400 }] },
  { name: "Ancient Nursery", className: "AncientNursery", monstium: 350000, items: { ancientScroll: 3 },
    requires: ["Ancient Health Boost"], shownWhile: DARKNESS_TEMPLE,
    description: "Use arcane knowledge to heal wounds very quickly.",
    effect: "+100%:hpRegen: outside of combat",
    modifiers: [{ id: "AncientNursery", tags: player(CombatStat.HPRegen), times: 2 }] },
  { name: "Divine Body", className: "DivineBody", monstium: 1500000, items: { bookOfDivineKnowledge: 30 },
    requires: ["Ancient Vitality"], shownWhile: WIZARDS_ARENA,
    description: "Take the knowledge borrowed from Divines to make your body almost invincible.",
    effect: "+1000 Max:hp:", modifiers: [{ id: "DivineBody", tags: MAX_HP, plus: 1000 }] },
  // The areas and the Mana Cascade ask these for `isPurchased` themselves.
  { name: "Wool Farm", className: "WoolFarm", monstium: 600,
    description: "Adds a section of the school dedicated to raising sheep for wool.",
    effect: 'Unlocks "Wool Farm" exploration area' },
  { name: "Wool Farm Expansion", className: "WoolFarmExpansion", monstium: 12500, requires: ["Wool Farm"],
    description: "Expands the Wool Farm to be able to find and fight Enchanted Sheep.",
    effect: 'Unlocks "Magical Pen" exploration area inside "Wool Farm"' },
  { name: "Wool Farm Remake", className: "WoolFarmRemake", monstium: 1000000, items: { bookOfDivineKnowledge: 20 },
    requires: ["Wool Farm Expansion"], shownWhile: WIZARDS_ARENA,
    description: "Expands the Wool Farm even more to be able to find and fight Black Sheep.",
    effect: 'Unlocks "Special Stockade" exploration area inside "Wool Farm"' },
  { name: "Heat Dampening Garment", className: "HeatDampeningGarment", monstium: 20000, shownWhile: ELEMENTAL,
    description: "Builds a piece of clothing that allows you to withstand intense heat.",
    effect: 'Unlocks "Volcanic Cave" exploration area' },
  { name: "Advanced Climbing Gear", className: "AdvancedClimbingGear", monstium: 20000, shownWhile: ELEMENTAL,
    description: "Create sophisticated tools that can be used to climb down large chasms.",
    effect: 'Unlocks "Halls of Earth" exploration area' },
  { name: "Sorcerous Gills", className: "SorcerousGills", monstium: 20000, shownWhile: ELEMENTAL,
    description: "Use magic to allow yourself to breathe water.",
    effect: 'Unlocks "Undersea Palace" exploration area' },
  { name: "Solidifying Soles", className: "SolidifyingSoles", monstium: 20000, shownWhile: ELEMENTAL,
    description: "Enchant your shoes so that you may step on clouds.",
    effect: 'Unlocks "Cloud Castle" exploration area' },
  { name: "Mana Cascades", className: "ManaCascades", monstium: 150000, items: { ancientScroll: 3 },
    shownWhile: DARKNESS_TEMPLE_1F,
    description: "Unlock the ability to build Mana Cascades, which transform :monstium: into :mana:.",
    effect: "Unlock Mana Cascades" },
];

/** Wounds close twice as fast outside a fight; the status is read at every lookup. */
export class AncientNursery extends TableUpgrade {
  /**
   * Decides by the player's current status and ignores which modifier is asked about, so a second
   * modifier added to this upgrade's row would be switched off in combat as well. Statuses other
   * than Combat go on to the base class with the same arguments, which keeps the number itself in
   * the row.
   */
  getModifierValue(modifier: UpgradeModifierRow, state: PlayerContextState): number {
    // 1 is the neutral value for a factor: the row uses `times: 2`, so regeneration of 0.2 stays
    // 0.2 in combat and becomes 0.4 outside it. Returning 0 would stop regeneration during a fight
    // instead of merely withholding the bonus. For a `plus` modifier 1 would not be neutral, so
    // this line has to change if the row ever moves from `times` to `plus`.
    return getExplorationStatus(state) === ExplorationStatus.Combat ? 1 : super.getModifierValue(modifier, state);
  }
}

/** The Magical Pen is offered once the Thunder Tower is open; a game without that dungeon never offers it. */
export class WoolFarmExpansion extends TableUpgrade {
  /**
   * Overrides the base method without calling super, so whatever the base would check here does
   * not apply to this upgrade. The row has no `shownWhile`, which leaves this as the
   * state-dependent condition for showing it; the prerequisite "Wool Farm" stays in the row.
   */
  isVisibleExtraChecks(state: PlayerContextState): boolean {
    // The dungeon is looked up on each call and not while the module loads, so it may be
    // registered after the upgrades are created. When the id is unknown, `?.` yields undefined and
    // `??` turns that into false, keeping the result a boolean; a false from `isUnlocked` passes
    // through unchanged.
    return Dungeons.getById("thunderTower")?.isUnlocked(state) ?? false;
  }
}

/**
 * Maps a row's className to the subclass that handles it. The shorthand properties make each key
 * equal to the class's name, so that name and the row's className must stay spelled alike: a
 * mismatch raises no error, and the row quietly becomes a plain TableUpgrade without its special
 * rule. A new subclass has no effect until it is listed here.
 */
const SPECIAL: Readonly<Record<string, typeof TableUpgrade>> = { AncientNursery, WoolFarmExpansion };

/**
 * Creates one object per row as the module is loaded, which is also when the modifiers get
 * registered, so the order of the rows is the order of creation. "AncientNursery" finds its
 * subclass in SPECIAL, while "LargePouch" finds nothing there and falls back to TableUpgrade.
 * Other code should use these objects and not construct further ones from the same rows, since
 * that would register the modifiers again.
 */
export const HEADMASTER_UPGRADES: readonly TableUpgrade[] = HEADMASTER_UPGRADE_ROWS.map(
  (row) => new (SPECIAL[row.className] ?? TableUpgrade)(row),
);
