import { clone } from "./clone";
import { registerRetirementListener } from "./retirementListeners";
import { GLOBAL_INITIAL_STATE, THIS_RUN_INITIAL_STATE, type GlobalState, type PlayerContextState, type ThisRunState } from "./state";
import type { Transform } from "./types";

// Flag names may come from saves, so lookups only ever read own keys. Most flags asked for are unset:
// the value is read first, so those cost one lookup.
function readFlag(map: Record<string, boolean> | undefined, name: string): boolean {
  return map !== undefined && map[name] === true && Object.hasOwn(map, name);
}

/**
 * The flag name `build` makes of `name`, kept in `names`: a name built anew is hashed again at every
 * lookup, a kept one once.
 */
export function keptFlagName(names: Map<string, string>, name: string, build: (name: string) => string): string {
  let built = names.get(name);
  if (built === undefined) {
    // Odd names from saves must not grow this without end.
    if (names.size >= 4096) names.clear();
    names.set(name, (built = build(name)));
  }
  return built;
}

const everNames = new Map<string, string>();
const buildEverName = (name: string) => "ever_" + name;
const everName = (name: string) => keptFlagName(everNames, name, buildEverName);

export function ensureGlobal(state: PlayerContextState): GlobalState {
  if (!state.global) state.global = clone(GLOBAL_INITIAL_STATE) as GlobalState;
  return state.global;
}

export function ensureThisRun(state: PlayerContextState): ThisRunState {
  if (!state.thisRun) state.thisRun = clone(THIS_RUN_INITIAL_STATE) as ThisRunState;
  return state.thisRun;
}

export function hasFlag(state: PlayerContextState, name: string): boolean {
  return readFlag(state.flags, name);
}

export function setFlagImpl(name: string, state: PlayerContextState): PlayerContextState {
  if (!state.flags) state.flags = {};
  state.flags[name] = true;
  return setGlobalFlagImpl(everName(name), state);
}
export const setFlag = (name: string): Transform => (state) => setFlagImpl(name, state);

export function clearFlagImpl(name: string, state: PlayerContextState): PlayerContextState {
  if (!state.flags) state.flags = {};
  state.flags[name] = false;
  return state;
}
export const clearFlag = (name: string): Transform => (state) => clearFlagImpl(name, state);

export function hasEverHadFlag(state: PlayerContextState, name: string): boolean {
  return hasGlobalFlag(state, everName(name));
}

export function hasGlobalFlag(state: PlayerContextState | undefined, name: string): boolean {
  return readFlag(state?.global?.flags, name);
}

export function setGlobalFlagImpl(name: string, state: PlayerContextState): PlayerContextState {
  const global = ensureGlobal(state);
  if (!global.flags) global.flags = {};
  global.flags[name] = true;
  return state;
}
export const setGlobalFlag = (name: string): Transform => (state) => setGlobalFlagImpl(name, state);

export function clearGlobalFlagImpl(name: string, state: PlayerContextState): PlayerContextState {
  const global = ensureGlobal(state);
  if (!global.flags) global.flags = {};
  global.flags[name] = false;
  return state;
}
export const clearGlobalFlag = (name: string): Transform => (state) => clearGlobalFlagImpl(name, state);

export function setGlobalFlagForNextRunImpl(name: string, state: PlayerContextState): PlayerContextState {
  const thisRun = ensureThisRun(state);
  if (!thisRun.newFlagsOnRetirement) thisRun.newFlagsOnRetirement = {};
  thisRun.newFlagsOnRetirement[name] = true;
  return state;
}
export const setGlobalFlagForNextRun = (name: string): Transform => (state) =>
  setGlobalFlagForNextRunImpl(name, state);

export function hasGlobalFlagIncludingNextRun(state: PlayerContextState, name: string): boolean {
  return hasGlobalFlag(state, name) || readFlag(state?.thisRun?.newFlagsOnRetirement, name);
}

// Scheduled flags become global on the retiring state; `global` outlives the run, `thisRun` does not.
registerRetirementListener("new_flags", (state) => {
  ensureGlobal(state);
  const scheduled = state.thisRun?.newFlagsOnRetirement;
  if (scheduled) {
    for (const name of Object.keys(scheduled)) setGlobalFlagImpl(name, state);
  }
  return state;
});
