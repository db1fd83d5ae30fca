/*
 * Fills the game's registries by running a fixed list of loaders once. The definitions are
 * imported for their side effects, so their tick listeners are registered before any loader is
 * called. loadAllFullGame then walks the list from top to bottom, and the name beside each
 * function lets a test compare the order as text. The flag that stops a second run belongs to the
 * module, so all callers in one program share a single load.
 */
import "./definitions";
import { loadActions } from "./campus/loadActions";
import { loadAutocast } from "./campus/loadAutocast";
import { loadBuildings } from "./campus/loadBuildings";
import { loadResearchers } from "./campus/loadResearchers";
import { loadUpgrades } from "./campus/loadUpgrades";
import { loadChallenges } from "./events/loadChallenges";
import { loadEndings } from "./events/loadEndings";
import { loadGameEvents } from "./events/loadGameEvents";
import { loadHelps } from "./events/loadHelps";
import { loadHints } from "./events/loadHints";
import { loadSecrets } from "./events/loadSecrets";
import { loadCreatures } from "./exploration/loadCreatures";
import { loadCommonTemporaryEffects } from "./exploration/effects/loadCommonTemporaryEffects";
import { loadDungeons } from "./exploration/loadDungeons";
import { loadEnemies } from "./exploration/loadEnemies";
import { loadExploration } from "./exploration/loadExploration";
import { loadItems } from "./items/loadItems";
import { loadSpells } from "./spells/loadSpells";
import { loadSummons } from "./spells/loadSummons";
import { loadAnalytics } from "./engine/loadAnalytics";
import { loadNewGamePlus } from "./engine/loadNewGamePlus";
import { loadTotalTimePlayed } from "./engine/loadTotalTimePlayed";
import { loadMisc } from "./loadMisc";

// The order matters: tick listeners run in registration order, and some loaders read what earlier
// ones registered (secrets are made from the storylines already known).
export const LOADERS: ReadonlyArray<readonly [string, () => void]> = [
  ["loadActions", loadActions],
  ["loadAutocast", loadAutocast],
  ["loadBuildings", loadBuildings],
  ["loadSpells", loadSpells],
  ["loadGameEvents", loadGameEvents],
  ["loadResearchers", loadResearchers],
  ["loadTotalTimePlayed", loadTotalTimePlayed],
  ["loadItems", loadItems],
  ["loadDungeons", loadDungeons],
  ["loadEnemies", loadEnemies],
  ["loadExploration", loadExploration],
  ["loadUpgrades", loadUpgrades],
  ["loadCreatures", loadCreatures],
  ["loadSummons", loadSummons],
  ["loadCommonTemporaryEffects", loadCommonTemporaryEffects],
  ["loadHints", loadHints],
  ["loadSecrets", loadSecrets],
  ["loadEndings", loadEndings],
  ["loadHelps", loadHelps],
  ["loadChallenges", loadChallenges],
  ["loadNewGamePlus", loadNewGamePlus],
  ["loadMisc", loadMisc],
  ["loadAnalytics", loadAnalytics],
];

/**
 * Never set back, so one load lasts for the life of the module.
 */
let loaded = false;

/** Registers every subsystem's content, once per program. */
export function loadAllFullGame(): void {
  // Callers need not know whether the game is loaded already; without this check a second call
  // would run each loader again.
  if (loaded) return;
  // Set before the loop, so a loader that led back here would return at once instead of starting
  // the list over. It also means that a load ended by an exception is not resumed by a later call.
  loaded = true;
  for (const [, load] of LOADERS) load();
}
