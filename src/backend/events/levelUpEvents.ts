/*
 * Raises an event for a school when its level changes, with a message listing what the new level
 * brought. The listener compares the live state with a faked copy one step of experience lower and
 * keeps the spells, crafts and floors found only in the live one. Those become texts for the
 * placeholders in the message. The same texts decide the extra tags, so an empty string stands for
 * nothing to announce. loadLevelUpEvents has to run before getLevelUpEvent can find an event.
 */
import { getVisibleSpellsForSchool, type RegisteredSpell } from "../engine/actions/spellRegistry";
import { clone } from "../engine/clone";
import { buildEventMessage } from "../engine/events/buildEventMessage";
import { EventTag } from "../engine/events/EventTag";
import type { GameEvent } from "../engine/events/eventTypes";
import { triggerEvent } from "../engine/events/occurrences";
import { createGameEvent } from "../engine/events/SimpleGameEvent";
import { hasFlag } from "../engine/flags";
import { getCraftableItems, isCraftingUnlocked, type ItemBase } from "../engine/items/itemRegistry";
import { getSecondsPlayed } from "../engine/playedTime";
import { ALL_SCHOOLS, School } from "../engine/school";
import { getIncrementalExpRequiredForLevel, getSchoolLevel, grantSchoolExpImpl, SCHOOL_LEVEL_FIELDS } from "../engine/schools";
import type { PlayerContextState } from "../engine/state";
import { addContextListener } from "../engine/store";
import type { Transform } from "../engine/types";
import { CREATURES_UNLOCKED_FLAG, getFloorsAvailableForCreatures } from "../exploration/creatures";

/** Below this many run seconds a level-up also carries the first-fifteen-minutes tag. */
export const FIRST_FIFTEEN_MINUTES_SEC = 900;
/**
 * Shared by spells, crafts and floors. With four entries the fourth is already folded away: three
 * names, then "and 1 more!".
 */
const LISTED_AT_MOST = 3;

type SpellLike = Pick<RegisteredSpell, "getSpellName" | "getSchoolLevelRequirements">;
/** An item as the requirement texts read it; an item that is never crafted has no requirements. */
export type CraftLike = Pick<ItemBase, "getId" | "getName"> & {
  getCraftingSchoolLevelRequirements?(state: PlayerContextState): Readonly<Record<string, number>>;
};
interface FloorLike {
  getFloorName(): string;
}

function craftRequirements(state: PlayerContextState, item: CraftLike): Readonly<Record<string, number>> {
  // A missing method falls back to an empty record, so callers can list it or index it by school
  // without a check.
  return item.getCraftingSchoolLevelRequirements?.(state) ?? {};
}

/**
 * Follows the record's key order and does not drop zeros: Breeding 5 and Divination 10 give
 * "Breeding Lv5, Divination Lv10". An empty record gives an empty string.
 */
function requirementList(requirements: Readonly<Record<string, number>>): string {
  return Object.keys(requirements)
    .map((school) => school + " Lv" + String(requirements[school]))
    .join(", ");
}

export function getMarkdownTextForSpell(spell: SpellLike): string {
  return "*" + spell.getSpellName() + "* (" + requirementList(spell.getSchoolLevelRequirements()) + ")";
}

export function getConcatenatedRequirementsForCraft(state: PlayerContextState, item: CraftLike): string {
  return requirementList(craftRequirements(state, item));
}

export function getMarkdownTextForCraftableItem(state: PlayerContextState, item: CraftLike): string {
  return ":" + item.getId() + ": *" + item.getName() + "* (" + getConcatenatedRequirementsForCraft(state, item) + ")";
}

/** The first three entries, and the words for the rest when there are more. */
function capped<T>(list: readonly T[]): { shown: readonly T[]; more?: string } {
  // Up to three entries, more stays undefined, which callers test to leave out the tail. Five
  // entries give three shown and "and 2 more!".
  if (list.length <= LISTED_AT_MOST) return { shown: list };
  return { shown: list.slice(0, LISTED_AT_MOST), more: "and " + String(list.length - LISTED_AT_MOST) + " more!" };
}

export function describeNewSpells(spells: readonly SpellLike[]): string {
  if (spells.length === 0) return "";
  const { shown, more } = capped(spells);
  return "**New spells learned:** " + shown.map(getMarkdownTextForSpell).join(", ") + (more ? ". " + more : "");
}

export function describeNewCrafts(state: PlayerContextState, items: readonly CraftLike[]): string {
  // While crafting is locked the text stays empty even if items were found, and
  // getLevelUpExtraTags then sees no crafts either.
  if (!isCraftingUnlocked(state) || items.length === 0) return "";
  const { shown, more } = capped(items);
  return (
    "**New craftable items:**\n" + shown.map((item) => getMarkdownTextForCraftableItem(state, item)).join(", ") + (more ? ", " + more : "")
  );
}

export function describeNewFloors(state: PlayerContextState, floors: readonly FloorLike[]): string {
  // Floors are held back in the same way until the creatures flag is set, whatever the list
  // contains.
  if (!hasFlag(state, CREATURES_UNLOCKED_FLAG) || floors.length === 0) return "";
  const { shown, more } = capped(floors);
  return "**You can now send creatures to:**\n" + shown.map((floor) => "*" + floor.getFloorName() + "*").join(", ") + (more ? ", " + more : "");
}

function notIn<T>(list: readonly T[], others: readonly T[]): T[] {
  // A Set compares objects by identity, so this relies on the lookups returning the same objects
  // for both states; a freshly built equal object would count as new. The order of list is kept.
  const seen = new Set(others);
  return list.filter((entry) => !seen.has(entry));
}

/** The state one step of experience lower in the school: what the level change itself brought. */
function oneStepLower(state: PlayerContextState, school: string, level: number): PlayerContextState {
  // The grant below works on a clone, so whatever it changes stays out of the live state.
  const copy = clone(state);
  copy.isFake = true;
  // Takes off the incremental cost of the current level: if level 12 asks for 500, the grant is
  // -500.
  return grantSchoolExpImpl(school, -getIncrementalExpRequiredForLevel(copy, level, school), copy);
}

/**
 * The field names double as the placeholders in MESSAGE_LINES, so a rename has to be made in both
 * places.
 */
export interface LevelUpParams {
  level: number;
  levelUpLearnedSpells: string;
  levelUpLearnedCrafts: string;
  levelUpLearnedFloors: string;
}

export function getLevelUpParams(state: PlayerContextState, school: string): LevelUpParams {
  const level = getSchoolLevel(state, school);
  const before = oneStepLower(state, school, level);
  const spells = notIn(getVisibleSpellsForSchool(state, school), getVisibleSpellsForSchool(before, school));
  // Craftable items are compared across all schools, so the filter keeps those with a requirement
  // above 0 in this one; an item that does not name the school counts as 0 and drops out.
  const crafts = notIn(getCraftableItems(state), getCraftableItems(before)).filter(
    (item) => (craftRequirements(state, item as CraftLike)[school] ?? 0) > 0,
  );
  const floors = school === School.Breeding ? notIn(getFloorsAvailableForCreatures(state), getFloorsAvailableForCreatures(before)) : [];
  return {
    level,
    levelUpLearnedSpells: describeNewSpells(spells),
    levelUpLearnedCrafts: describeNewCrafts(state, crafts as CraftLike[]),
    levelUpLearnedFloors: school === School.Breeding ? describeNewFloors(state, floors) : "",
  };
}

export function getLevelUpExtraTags(state: PlayerContextState, params: LevelUpParams): EventTag[] {
  const tags: EventTag[] = [];
  // Tests the finished texts, not the lists, so a level whose new items are hidden by locked
  // crafting is tagged empty too.
  if (!params.levelUpLearnedSpells && !params.levelUpLearnedCrafts && !params.levelUpLearnedFloors) tags.push(EventTag.LEVEL_UP_EMPTY);
  // The bound is exclusive: 899 seconds gets the tag, 900 does not. It can stand beside the empty
  // tag.
  if (getSecondsPlayed(state) < FIRST_FIFTEEN_MINUTES_SEC) tags.push(EventTag.LEVEL_UP_FIRST_FIFTEEN_MINS);
  return tags;
}

/**
 * The school is written in when the event is built, while the names in braces wait for the params
 * of each level-up.
 */
const MESSAGE_LINES = (school: string) => [
  "Congratulations!",
  "",
  "Your " + school + " level is now {level}!",
  "",
  "{levelUpLearnedSpells}",
  "",
  "{levelUpLearnedCrafts}",
  "",
  "{levelUpLearnedFloors}",
];

/**
 * Filled by loadLevelUpEvents; a lookup before that, or for an unknown school, gives undefined.
 */
const levelUpEvents = new Map<string, GameEvent>();

export function getLevelUpEvent(school: string): GameEvent | undefined {
  return levelUpEvents.get(school);
}

function raiseLevelUp(state: PlayerContextState, event: GameEvent, school: string): Transform {
  const params = getLevelUpParams(state, school);
  return triggerEvent(event, { ...params }, getLevelUpExtraTags(state, params));
}

/**
 * One event per school. The listener looks only at a change of level, not its direction: a level that
 * falls at retirement is announced at the lower level, with nothing new to list.
 */
export function loadLevelUpEvents(): void {
  for (const school of ALL_SCHOOLS) {
    // One id names the message, the event and the listener.
    const id = "Level_Up_" + school;
    const message = buildEventMessage(id, school + " Level Up!").setSimpleDescription(MESSAGE_LINES(school).join("\n")).build();
    const event = createGameEvent(id, message, [EventTag.LEVEL_UP]);
    levelUpEvents.set(school, event);
    addContextListener(id, (state) => raiseLevelUp(state, event, school), (state) => getSchoolLevel(state, school), SCHOOL_LEVEL_FIELDS);
  }
}
