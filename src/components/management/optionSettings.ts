import { clone } from "../../backend/engine/clone";
import { EventTag } from "../../backend/engine/events/EventTag";
import { eraseSaveData } from "../../backend/engine/saving/saveData";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "../../backend/engine/state";
import type { Transform } from "../../backend/engine/types";

/** The settings that are a plain on/off switch of `global`. */
export type BooleanOption =
  | "hideDamageEffects"
  | "doNotUseNativeDriver"
  | "wakeLock"
  | "enableSwiping"
  | "enableBottomMenu"
  | "putCastSpellOnBottomMenu"
  | "leftHandedMode"
  | "automaticallyBuiltBuildingsStartOff";

export type ListOption = "hideEventTags" | "hiddenFromBottomMenu";

export const TARGET_FPS_CHOICES: readonly number[] = [10, 12, 15, 20, 24, 30, 40, 50, 60];

/** The value meaning "follow the primary element" for the UI colour. */
export const PRIMARY_ELEMENT_DISPLAY = "no";

export function isOptionOn(state: PlayerContextState, option: BooleanOption): boolean {
  return state.global?.[option] === true;
}

// Each toggle reads the state it is applied to, so two quick presses always land back where they began.
export const toggleOption = (option: BooleanOption): Transform => (state) => {
  state.global[option] = !isOptionOn(state, option);
  return state;
};

/** Without its first occurrence of the name when it holds one, else with the name at the end. */
export function toggledListEntry(list: readonly string[], name: string): string[] {
  const index = list.indexOf(name);
  return index < 0 ? [...list, name] : [...list.slice(0, index), ...list.slice(index + 1)];
}

function listOf(state: PlayerContextState, option: ListOption): readonly string[] {
  const list = state.global?.[option];
  return Array.isArray(list) ? list : [];
}

export function listHolds(state: PlayerContextState, option: ListOption, name: string): boolean {
  return listOf(state, option).includes(name);
}

// A new list: the old one still belongs to the state before the change.
export const toggleListOption = (option: ListOption, name: string): Transform => (state) => {
  state.global[option] = toggledListEntry(listOf(state, option), name);
  return state;
};

export function isDarkMode(state: PlayerContextState): boolean {
  return state.global?.themeMode === "dark";
}

export const toggleDarkMode = (): Transform => (state) => {
  state.global.themeMode = isDarkMode(state) ? "light" : "dark";
  return state;
};

export const setTargetFps = (value: number): Transform => (state) => {
  state.global.targetFps = Math.floor(value);
  return state;
};

export const setOverrideElementDisplay = (value: string): Transform => (state) => {
  state.global.overrideElementDisplay = value;
  return state;
};

export interface EventTagBox {
  readonly title: string;
  readonly tag: EventTag;
  /** Offered only once the player has retired at least once. */
  readonly afterRetirement?: boolean;
}

export const EVENT_TAG_BOXES: readonly EventTagBox[] = [
  {
    title: "Hide game progression events that require no action, up to unlocking Exploration",
    tag: EventTag.EARLY_GAME,
    afterRetirement: true,
  },
  { title: "Hide school level up events during the first 15 minutes of a run", tag: EventTag.LEVEL_UP_FIRST_FIFTEEN_MINS },
  { title: "Hide school level up events if nothing new is unlocked", tag: EventTag.LEVEL_UP_EMPTY },
  { title: "Hide all school level up events", tag: EventTag.LEVEL_UP },
  {
    title: "Hide common random events (random events which are not Storylines and which appear more than once)",
    tag: EventTag.INCONSEQUENTIAL_RANDOM_EVENT,
  },
];

export function hasRetired(state: PlayerContextState): boolean {
  return (state.global?.totalTimesResetted ?? 0) > 0;
}

/** The word the player must write before the erase button works, in any mix of capitals. */
export function isEraseConfirmed(text: string): boolean {
  return text.toLowerCase() === "erase";
}

/**
 * Starts the game over from nothing. The fresh state is published first, so the next periodic save
 * already holds it; the removal then waits its turn behind any save of the old game still being written,
 * so that save cannot land after it and bring the old game back on reload. Resolves to whether the stored
 * save is gone; a failed removal has been written to the console as "Error saving data".
 */
export async function eraseEverything(apply: (transform: Transform) => void): Promise<boolean> {
  apply(() => clone(PLAYER_INITIAL_STATE) as PlayerContextState);
  try {
    await eraseSaveData();
    return true;
  } catch {
    return false;
  }
}
