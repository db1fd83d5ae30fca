// Engine timings, one figure a line, as counts and ratios (no pass or fail). Run with `npm run bench`.
// The mid-game states live in ./midGame: enrich them as content arrives.
import { performance } from "node:perf_hooks";
import { clone } from "../src/backend/engine/clone";
import { catchUpTime } from "../src/backend/engine/GameTickProcessor";
import { loadAllFullGame } from "../src/backend/loadAllFullGame";
import { getTimers, setTimers } from "../src/backend/engine/platform";
import type { PlayerContextState } from "../src/backend/engine/state";
import { applyAllTransforms } from "../src/backend/engine/store";
import { getTimeTickListenerNames, processTimeTick, processTimeTickImpl } from "../src/backend/engine/timeTick";
import { creaturesTick } from "../src/backend/exploration/creatures";
import { getBaseResearchRate } from "../src/backend/campus/researchers/researchRates";
import { randomEventTick } from "../src/backend/engine/events/randomEvents";
import { getAllSpells, getSpellByName, getVisibleSpellsBySchool } from "../src/backend/engine/actions/spellRegistry";
import { IncomeOverTimeProducers } from "../src/backend/engine/income";
import { getUpgradesInLoadOrder } from "../src/backend/campus/loadUpgrades";
import { grantTemporaryEffectImpl } from "../src/backend/engine/temporaryEffects";
import { setCombatVariable } from "../src/backend/engine/combatVariables";
import { setPendingSummonAction } from "../src/backend/exploration/pendingActions";
import { abominationSummon, ABOMINATION_EYES } from "../src/backend/spells/summoning/summons";
import { ALL_SCHOOLS, SpellElement } from "../src/backend/engine/school";
import { getTotalExpRequiredForLevel } from "../src/backend/engine/schools";
import { getAllItemsEverCraftable } from "../src/backend/engine/items/itemRegistry";
import { setFlagImpl } from "../src/backend/engine/flags";
import { getLevelUpParams } from "../src/backend/events/levelUpEvents";
import { getVisibleHelps } from "../src/backend/engine/story/helps";
import { getFirstHint, getFirstHintIndex } from "../src/backend/engine/story/hints";
import { canAutocast } from "../src/backend/campus/apprentices/autocastRequirements";
import { activateSummon } from "../src/backend/exploration/startCombat";
import { selectDelayedHealPending } from "../src/backend/spells/protection/DelayedHeal";
import { selectHeadmasterHP } from "../src/backend/spells/protection/Phoenix";
import { recalculateCapsImpl } from "../src/backend/engine/resources";
import { getItemActionRecordCount } from "../src/backend/items/itemActionCache";
import { testBlade, testCharm, testMail, testTonic } from "../src/backend/items/testItems";
import { ITEM_BOOK } from "../src/backend/items/itemBook";
import type { ConsumableItem } from "../src/backend/items/ConsumableItem";
import { SELLING_UNLOCKED } from "../src/backend/items/ItemBase";
import { startExplorationOnFloor } from "../src/backend/exploration/exploring";
import { volcanicCaveFloor } from "../src/backend/exploration/enemies/elemental/VolcanicCaveFloor";
import { ancientHeadmaster, schoolBasementB1 } from "../src/backend/exploration/enemies/schoolbasement";
import { isLightningStrikeEligible, thunderTowerBottom } from "../src/backend/exploration/enemies/thundertower";
import { startCombat } from "../src/backend/exploration/startCombat";
import { grantEffectRowImpl } from "../src/backend/exploration/enemies/effectRows";
import { masteryRegenerationTicks, ULTIMATE_EFFECTS, ultimateMasterAlchemist } from "../src/backend/exploration/enemies/schoolmastery";
import { previewRetirement, retirementPreviewParagraph } from "../src/components/management/retirementPreview";
import { getRetirementWarnings } from "../src/components/management/retirementWarnings";
import { buildMidGameCampus, buildMidGameCreatures, buildMidGameEffectsFight, buildMidGameFight, buildMidGameState, buildMidGameSupportSpells, buyEveryUpgrade, HOUR, TARGET_FPS, warpHour } from "./midGame";
import { againstBareHour, describeStoreAgainstBare, measure, measureAsync, type Measurement, storeAgainstBare, us, times, percent, FRAME_MS } from "./measure";
import { reportCampusStorylines } from "./campusStorylines";
import { reportDuels } from "./duels";
import { reportLateAreas } from "./lateAreas";
import { reportTempleFloors } from "./templeFloors";
import { reportArenaAndSideAreas } from "./arenaAndSideAreas";
import { reportHolyGarden } from "./holyGarden";
import { reportResearchStorylines } from "./researchStorylines";
import { reportLateStorylines } from "./lateStorylines";
import { reportStatsScreen } from "./statsScreen";

/** How many steps a catch-up of `elapsed` seconds takes (the same arithmetic as the tick). */
function catchUpSteps(elapsed: number, fps: number): number {
  let rest = elapsed;
  let steps = 0;
  do {
    rest -= Math.min(1 / fps, rest);
    steps++;
  } while (rest > 0);
  return steps;
}

/** One store step as a frame applies it: the tick count moves, so per-tick caches are worked out anew. */
function storeStepCost(base: PlayerContextState): Measurement {
  // Steps go round many copies so no stock drains (a drained consumer would make the step cheaper).
  const copies = Array.from({ length: 2000 }, () => clone(base));
  let i = 0;
  return measure(() => {
    const k = i++ % copies.length;
    copies[k] = applyAllTransforms(copies[k], processTimeTick(1 / TARGET_FPS, false));
  }, 500, 100);
}

async function report(label: string, base: PlayerContextState): Promise<void> {
  const cloneCost = measure(() => clone(base));
  console.log(`${label}: clone of the state: ${us(cloneCost.meanMs)}/op (${cloneCost.calls} ops)`);

  let state = clone(base);
  const step = measure(() => (state = processTimeTickImpl(1 / TARGET_FPS, false, state)), 500, 1000);
  console.log(
    `${label}: processTimeTick step of 1/${TARGET_FPS} s: ${us(step.meanMs)}/op (${step.calls} ops), ` +
      `${times(step.meanMs / cloneCost.meanMs)} a clone, ${percent(step.meanMs / FRAME_MS)} of a ${FRAME_MS.toFixed(1)} ms frame`,
  );

  const stored = storeStepCost(base);
  console.log(
    `${label}: step through the store: ${us(stored.meanMs)}/op (${stored.calls} ops), ` +
      `${percent(stored.meanMs / FRAME_MS)} of a frame`,
  );

  console.log(describeStoreAgainstBare(label, storeAgainstBare(base)));

  const catchUpCount = catchUpSteps(5, TARGET_FPS);
  state = clone(base);
  const catchUp = measure(() => (state = applyAllTransforms(state, catchUpTime(5, 0))), 500, 10);
  console.log(
    `${label}: 5 s catch-up: ${catchUpCount} steps in one store pass, ${catchUp.meanMs.toFixed(3)} ms/op (${catchUp.calls} ops), ` +
      `${times(catchUp.meanMs / (catchUpCount * step.meanMs))} ${catchUpCount} single steps, ` +
      `${percent(catchUp.meanMs / FRAME_MS)} of a frame`,
  );

  const warpSteps = (HOUR / 0.5) | 0;
  const warp = await measureAsync(() =>
    warpHour(base),
  );
  const perWarpStep = warp.meanMs / warpSteps;
  console.log(
    `${label}: 1 h warp: ${warpSteps} steps, ${Math.ceil(warpSteps / 100)} frames yielded, ${warp.meanMs.toFixed(1)} ms/op ` +
      `(${warp.calls} ops, clone included), ${us(perWarpStep)}/step, ${times(perWarpStep / step.meanMs)} a plain step, ` +
      `${((perWarpStep * 100) / FRAME_MS).toFixed(2)} frames of work between yields${againstBareHour(base, warp.meanMs)}`,
  );
}

async function main(): Promise<void> {
  loadAllFullGame();
  // Measure the engine, not the wait for a drawn frame.
  setTimers({ ...getTimers(), nextFrame: () => Promise.resolve() });

  const names = getTimeTickListenerNames();
  console.log(`tick listeners: ${names.length} (${names.join(", ")})`);

  const plain = buildMidGameState();
  await report("mid-game", plain);

  const campus = buildMidGameCampus(clone(plain));
  const owned = Object.values(campus.buildings).reduce((sum, entry) => sum + entry.current, 0);
  console.log(
    `campus: ${Object.keys(campus.buildings).length} buildings, ${owned} copies, all on, ` +
      `${campus.research.totalResearchers} researchers, research rate ${getBaseResearchRate(campus).toFixed(3)}`,
  );
  await report("mid-game campus", campus);

  const fight = buildMidGameFight(clone(plain));
  await report("mid-game fight", fight);
  const fought = await warpHour(fight);
  const victories = Object.values(fought.exploration.successfulExplorationsPerFloor).reduce((sum, n) => sum + n, 0);
  console.log(`mid-game fight: 1 h warp ends ${fought.exploration.explorationStatus}, ${victories} victories`);

  reportEffects(fight);
  reportCreatures(buildMidGameCreatures(clone(plain)));
  reportRandomEvents(buildMidGameFight(clone(plain)));
}

/** The fight step with five effects on against the same step without them. */
function reportEffects(fight: PlayerContextState): void {
  const stepCost = (base: PlayerContextState) => {
    let state = clone(base);
    return measure(() => (state = processTimeTickImpl(1 / TARGET_FPS, false, state)), 500, 1000);
  };
  const plain = stepCost(fight);
  const busy = stepCost(buildMidGameEffectsFight(clone(fight)));
  console.log(
    `mid-game fight, 5 effects (3 buffs): processTimeTick step of 1/${TARGET_FPS} s: ${us(busy.meanMs)}/op (${busy.calls} ops), ` +
      `${times(busy.meanMs / plain.meanMs)} the step without effects, ${percent(busy.meanMs / FRAME_MS)} of a frame`,
  );
}

/** The "Creatures" listener alone, run seconds moving a step at a time so encounters fall due. */
function reportCreatures(base: PlayerContextState): void {
  const step = 1 / TARGET_FPS;
  let state = clone(base);
  const kills = () =>
    Object.values(state.global.timesEnemyDefeated).reduce((sum, record) => sum + record.creatures, 0);
  const run = () => {
    state.thisRun.secondsPlayed += step;
    state = creaturesTick(state, step);
  };
  const cost = measure(run, 500, 100);
  const perStep = kills() / (cost.calls + Math.min(50, 100));
  console.log(
    `creatures on ${Object.keys(base.creatures.creatureAllocation).length} floors: "Creatures" step of 1/${TARGET_FPS} s: ` +
      `${us(cost.meanMs)}/op (${cost.calls} ops), ${perStep.toFixed(2)} encounters/step, ` +
      `${percent(cost.meanMs / FRAME_MS)} of a frame`,
  );
  const warpStep = measure(() => {
    state.thisRun.secondsPlayed += 0.5;
    state = creaturesTick(state, 0.5);
  }, 500, 10);
  console.log(`creatures: "Creatures" warp step of 0.5 s: ${us(warpStep.meanMs)}/op (${warpStep.calls} ops)`);
}

/** The "RandomEventTriggers" listener alone: the usual step with no draw due, and a step that draws. */
function reportRandomEvents(base: PlayerContextState): void {
  const state = clone(base);
  state.nextRandomEvent = Infinity;
  const idle = measure(() => randomEventTick(state), 300, 1000);
  const draw = measure(() => {
    state.nextRandomEvent = 0;
    state.eventOccurrences = {};
    state.eventQueue = [];
    randomEventTick(state);
  }, 300, 100);
  console.log(
    `random events: "RandomEventTriggers" step: ${us(idle.meanMs)}/op (${idle.calls} ops); ` +
      `with a draw: ${us(draw.meanMs)}/op (${draw.calls} ops), ${percent(draw.meanMs / FRAME_MS)} of a frame`,
  );
}

await main();
reportSpells();
await reportUpgrades();
await reportSupportSpells();
await reportEnchantedFight();
await reportSummonedFight();
reportSpellBook();
reportEquipment();
reportRetirementPreview();
await reportVolcanicCave();
await reportSchoolBasement();
await reportForestAndTower();
reportExplorationItems();
reportItemListeners();
reportGuidance();
await reportEventListeners();
await reportChallenges();
reportEverCraftable();
reportMasteryDuel();
reportCampusStorylines();
reportDuels();
await reportLateAreas();
await reportTempleFloors();
await reportArenaAndSideAreas();
await reportHolyGarden();
reportResearchStorylines();
reportLateStorylines();
reportStatsScreen();

/**
 * Twenty apprentices on the first three spells (plain steps, and steps where every spell falls due and is
 * cast), then one redraw of the spell lists: every registered spell asked what a spell button asks.
 */
function reportSpells(): void {
  const base = buildMidGameState();
  base.flags = { ...base.flags, has_gathered_at_least_10_mana: true };
  const allocation = { "Create Pebble": 7, "Create Water": 7, "Magic Show": 6 };
  base.autocast = { ...base.autocast, apprenticeAllocation: allocation, spellAutocastProgress: {} };
  let state = clone(base);
  const plain = measure(() => (state = processTimeTickImpl(1 / TARGET_FPS, false, state)), 500, 1000);
  let casts = 0;
  const due = measure(() => {
    state.resources.Mana.current = state.resources.Mana.cap;
    for (const name of Object.keys(allocation)) state.autocast.spellAutocastProgress[name] = 1;
    const before = state.thisRun.secondsPlayed;
    state = processTimeTickImpl(1 / TARGET_FPS, false, state);
    for (const name of Object.keys(allocation)) if (state.lastSpellCastTimes[name] >= before) casts++;
  }, 500, 100);
  console.log(
    `20 apprentices on 3 spells: processTimeTick step of 1/${TARGET_FPS} s: ${us(plain.meanMs)}/op (${plain.calls} ops); ` +
      `with all 3 cast: ${us(due.meanMs)}/op (${due.calls} ops, ${(casts / (due.calls + 50)).toFixed(2)} casts/step), ` +
      `${percent(due.meanMs / FRAME_MS)} of a frame`,
  );

  const spells = getAllSpells();
  const redraw = measure(() => {
    for (const spell of spells) {
      spell.isVisible(state);
      spell.isEnabled(state);
      spell.getDisplayName(state);
      spell.getCost(state);
    }
  }, 500, 100);
  console.log(
    `spell list redraw: ${spells.length} spells visible, enabled, named and priced: ${us(redraw.meanMs)}/op ` +
      `(${redraw.calls} ops), ${percent(redraw.meanMs / FRAME_MS)} of a frame`,
  );
}

/**
 * The busy campus with every upgrade bought, so price, cap, production and research lookups meet their
 * modifiers; then one redraw of the Upgrades screen on the campus before any purchase.
 */
async function reportUpgrades(): Promise<void> {
  const campus = buildMidGameCampus(buildMidGameState());
  await report("mid-game campus, every upgrade", buyEveryUpgrade(clone(campus)));

  const upgrades = getUpgradesInLoadOrder();
  let visible = 0;
  const redraw = measure(() => {
    visible = 0;
    for (const upgrade of upgrades) if (upgrade.isVisible(campus)) visible++;
  }, 500, 100);
  console.log(
    `upgrade list redraw: ${upgrades.length} upgrades asked isVisible, ${visible} shown: ${us(redraw.meanMs)}/op ` +
      `(${redraw.calls} ops), ${percent(redraw.meanMs / FRAME_MS)} of a frame`,
  );
}

/**
 * The busy campus under every building enchantment and the three serenities, apprentices on Conjure
 * Building: the steps, the warp, and every producer's lookup with the enchantments on and off.
 */
async function reportSupportSpells(): Promise<void> {
  const campus = buildMidGameCampus(buildMidGameState());
  const enchanted = buildMidGameSupportSpells(clone(campus));
  await report("mid-game campus, enchanted", enchanted);

  const producers = IncomeOverTimeProducers.getList();
  const lookups = (state: PlayerContextState) =>
    measure(() => {
      for (const producer of producers) producer.getCalculator()(state);
    }, 300, 1000);
  const plain = lookups(campus);
  const busy = lookups(enchanted);
  console.log(
    `${producers.length} producers' rates, enchanted: ${us(busy.meanMs)}/op (${busy.calls} ops), ` +
      `${times(busy.meanMs / plain.meanMs)} without enchantments`,
  );
}

/**
 * The fight under the effects of the ten combat buffs (Physical Augment's are the four singles') and two
 * Nature poisons: every stat lookup runs the enchantments' modifiers. The effects outlast the hour and its
 * fights, so the warp meets them throughout.
 */
async function reportEnchantedFight(): Promise<void> {
  const fight = buildMidGameFight(buildMidGameState());
  fight.global.unlockedSchools = { ...fight.global.unlockedSchools, Evocation: true };
  const enchanted = clone(fight);
  const buffs = ["Vigor of Health", "Stoneskin", "Quickness", "Strength", "Levitation", "PlayerEagleEye", "Power", "PlayerMagicArtillery", "Titan"];
  for (const id of buffs) grantTemporaryEffectImpl(id, id, 1e9, {}, enchanted);
  for (const [id, amount] of [["Poison Ivy", 6], ["Toxic Spores", 15]] as const) {
    grantTemporaryEffectImpl(id, id, 1e9, { isEnemyTemporaryEffect: true, isBeneficial: false, params: { commonDoTAmount: amount } }, enchanted);
  }
  const stepCost = (base: PlayerContextState) => {
    let state = clone(base);
    return measure(() => (state = processTimeTickImpl(1 / TARGET_FPS, false, state)), 500, 1000);
  };
  const plain = stepCost(fight);
  const busy = stepCost(enchanted);
  console.log(
    `mid-game fight, 10 buffs and 2 poisons: processTimeTick step of 1/${TARGET_FPS} s: ${us(busy.meanMs)}/op (${busy.calls} ops), ` +
      `${times(busy.meanMs / plain.meanMs)} the plain fight step, ${percent(busy.meanMs / FRAME_MS)} of a frame`,
  );
  const warpSteps = (HOUR / 0.5) | 0;
  let fought = enchanted;
  const warp = await measureAsync(async () => {
    fought = await warpHour(enchanted);
  });
  const victories = Object.values(fought.exploration.successfulExplorationsPerFloor).reduce((sum, n) => sum + n, 0);
  console.log(
    `mid-game fight, 10 buffs and 2 poisons: 1 h warp: ${warp.meanMs.toFixed(1)} ms/op (${warp.calls} ops, clone included), ` +
      `${us(warp.meanMs / warpSteps)}/step, ${victories} victories${againstBareHour(enchanted, warp.meanMs)}`,
  );
}

/** The fight beside an Abomination with eight eyes open: every beam makes eight hits. */
async function reportSummonedFight(): Promise<void> {
  const fight = buildMidGameFight(buildMidGameState());
  const summoned = clone(fight);
  summoned.exploration.currentSummon = { id: abominationSummon.getId(), currentHP: abominationSummon.getMaxHP(summoned) };
  summoned.exploration.summonActionProgress = 0;
  grantTemporaryEffectImpl(ABOMINATION_EYES, "Abomination Eyes Open (8)", 1e9, { params: { amount: 8 } }, summoned);
  setCombatVariable(ABOMINATION_EYES, 8)(summoned);
  setPendingSummonAction(undefined);
  const stepCost = (base: PlayerContextState) => {
    let state = clone(base);
    return measure(() => (state = processTimeTickImpl(1 / TARGET_FPS, false, state)), 500, 1000);
  };
  const plain = stepCost(fight);
  const busy = stepCost(summoned);
  console.log(
    `mid-game fight beside an Abomination at 8 eyes: processTimeTick step of 1/${TARGET_FPS} s: ${us(busy.meanMs)}/op (${busy.calls} ops), ` +
      `${times(busy.meanMs / plain.meanMs)} the plain fight step, ${percent(busy.meanMs / FRAME_MS)} of a frame`,
  );
  const warpSteps = (HOUR / 0.5) | 0;
  let fought = summoned;
  const warp = await measureAsync(async () => {
    setPendingSummonAction(undefined);
    fought = await warpHour(summoned);
  });
  const victories = Object.values(fought.exploration.successfulExplorationsPerFloor).reduce((sum, n) => sum + n, 0);
  console.log(
    `mid-game fight beside an Abomination at 8 eyes: 1 h warp: ${warp.meanMs.toFixed(1)} ms/op (${warp.calls} ops, clone included), ` +
      `${us(warp.meanMs / warpSteps)}/step, ${victories} victories, summon ${fought.exploration.currentSummon ? "standing" : "fallen"}` +
      againstBareHour(summoned, warp.meanMs),
  );
}

/**
 * The whole book on a mid-game fight with every school open at level 35, a summon beside the headmaster
 * and exploration unlocked: one redraw of the spell menu (the lists by school, then what each of the 131
 * buttons asks), twenty apprentices spread one to a spell over twenty spells (twelve of them
 * Protection's), and the two selectors of the Protection listeners that the store works out after every
 * applied transform.
 */
function reportSpellBook(): void {
  const base = buildMidGameFight(buildMidGameState());
  base.global.unlockedSchools = Object.fromEntries(ALL_SCHOOLS.map((school) => [school, true]));
  for (const school of ALL_SCHOOLS) base.schoolExperience[school] = getTotalExpRequiredForLevel(base, 35, school);
  for (const flag of ["has_gathered_at_least_10_mana", "exploration_unlocked", "gather_iron_unlocked", "gather_wood_unlocked"]) setFlagImpl(flag, base);
  activateSummon(base, abominationSummon);
  setPendingSummonAction(undefined);
  base.resources.Mana = { current: 1e9, cap: 1e9 };

  const spells = getAllSpells();
  let visible = 0;
  let enabled = 0;
  // Each redraw follows a tick, as in play: run time moves on and per-tick caches start afresh.
  const redraw = measure(() => {
    base.thisRun.secondsPlayed += 1 / TARGET_FPS;
    base.global.tickCount++;
    visible = enabled = 0;
    getVisibleSpellsBySchool(base);
    for (const spell of spells) {
      if (spell.isVisible(base)) visible++;
      if (spell.isEnabled(base)) enabled++;
      spell.getDisplayName(base);
      spell.getCost(base);
    }
  }, 500, 100);
  console.log(
    `spell menu redraw, whole book in a fight: lists by school, then ${spells.length} spells visible (${visible}), enabled (${enabled}), ` +
      `named and priced: ${us(redraw.meanMs)}/op (${redraw.calls} ops), ${percent(redraw.meanMs / FRAME_MS)} of a frame`,
  );

  // prettier-ignore
  const apprenticeSpells = [
    "Minor Heal", "Shield of Magic", "Antidote", "Heal", "Regen", "Safety Wall", "Major Heal", "Mass Regen", "Dispel Self", "Protective Stun",
    "Heal Summon", "Delayed Heal", "Create Pebble", "Create Water", "Stoneskin", "Strength", "Quickness", "Magic Show", "Blur", "Fire Ball",
  ];
  const chosen = apprenticeSpells.filter((name) => {
    const spell = getSpellByName(name);
    return spell !== undefined && canAutocast(base, spell) && spell.isEnabled(base);
  });
  base.autocast = { ...base.autocast, apprenticeAllocation: Object.fromEntries(chosen.map((name) => [name, 1])), spellAutocastProgress: {} };
  let state = clone(base);
  const plain = measure(() => (state = processTimeTickImpl(1 / TARGET_FPS, false, state)), 500, 1000);
  state = clone(base);
  let casts = 0;
  const due = measure(() => {
    state.resources.Mana.current = state.resources.Mana.cap;
    state.lastSpellCastTimes = {};
    for (const name of chosen) state.autocast.spellAutocastProgress[name] = 1;
    const before = state.thisRun.secondsPlayed;
    state = processTimeTickImpl(1 / TARGET_FPS, false, state);
    for (const name of chosen) if (state.lastSpellCastTimes[name] >= before) casts++;
  }, 500, 100);
  console.log(
    `20 apprentices over ${chosen.length} castable spells: processTimeTick step of 1/${TARGET_FPS} s: ` +
      `${us(plain.meanMs)}/op (${plain.calls} ops); with all due: ${us(due.meanMs)}/op (${due.calls} ops, ` +
      `${(casts / (due.calls + 50)).toFixed(2)} casts/step), ${percent(due.meanMs / FRAME_MS)} of a frame`,
  );
  const stored = storeStepCost(base);
  console.log(
    `20 apprentices over ${chosen.length} spells: step through the store: ${us(stored.meanMs)}/op (${stored.calls} ops), ` +
      `${percent(stored.meanMs / FRAME_MS)} of a frame`,
  );

  const selectors = measure(() => {
    selectDelayedHealPending(base, undefined);
    selectHeadmasterHP(base, undefined);
  }, 300, 1000);
  console.log(
    `"Delayed Heal" and "UltimateProtection" selectors, once each: ${us(selectors.meanMs)}/op (${selectors.calls} ops), ` +
      `${percent(selectors.meanMs / stored.meanMs)} of a store step`,
  );
}

/**
 * The fight with a Hand, a Body and an Accessory test piece worn (the nine equipment modifiers inside every
 * stat lookup, the "EquippableItem" producer, the cap listener's selector after every step) beside the same
 * fight with nothing worn, both through the store; then 10000 reads of one stack's use record in the fight
 * while the seconds left change, and how many records are kept afterwards.
 */
function reportEquipment(): void {
  const fight = buildMidGameFight(buildMidGameState());
  const dressed = clone(fight);
  dressed.equipment = {
    Hand: { itemId: testBlade.getId(), params: { randomId: 0.1 } },
    Body: { itemId: testMail.getId(), params: { randomId: 0.2 } },
    Accessory: { itemId: testCharm.getId(), params: { randomId: 0.3 } },
  };
  recalculateCapsImpl(dressed);
  const plain = storeStepCost(fight);
  const worn = storeStepCost(dressed);
  console.log(
    `mid-game fight, 3 pieces worn: step through the store: ${us(worn.meanMs)}/op (${worn.calls} ops), ` +
      `${times(worn.meanMs / plain.meanMs)} the step with nothing worn (${us(plain.meanMs)}), ${percent(worn.meanMs / FRAME_MS)} of a frame`,
  );

  const state = clone(fight);
  state.inventory = [...state.inventory, { itemOccurrence: { itemId: testTonic.getId(), params: {} }, amount: 5 }];
  state.lastItemUsedTimes = { ...state.lastItemUsedTimes, [testTonic.getId()]: state.thisRun.secondsPlayed };
  const before = getItemActionRecordCount();
  const reads = 10000;
  const start = performance.now();
  for (let i = 0; i < reads; i++) {
    state.thisRun.secondsPlayed += 0.0005;
    testTonic.getPrimaryAction(state, {});
  }
  const elapsed = performance.now() - start;
  console.log(
    `use record in a fight: ${reads} reads while the seconds left change: ${us(elapsed / reads)}/read, ` +
      `${getItemActionRecordCount()} records kept afterwards (${before} before), ` +
      `last reads "${testTonic.getPrimaryAction(state, {}).description}"`,
  );
}

/**
 * A fight step wearing the Dark Robe, the Cursed Necklace and the test blade (the two drain listeners, the
 * accessories' factors inside every stat lookup, the enemy-attack listeners when the enemy acts) beside
 * the same fight with nothing worn; then an empty change through the store with "wizard_robe" one step
 * short of raising its event (selling unlocked, the school experience summed after every change).
 */
function reportItemListeners(): void {
  const fight = buildMidGameFight(buildMidGameState());
  const dressed = clone(fight);
  dressed.equipment = {
    Hand: { itemId: testBlade.getId(), params: { randomId: 0.1 } },
    Body: { itemId: "darkRobe", params: { randomId: 0.2 } },
    Accessory: { itemId: "cursedNecklace", params: { randomId: 0.3 } },
  };
  recalculateCapsImpl(dressed);
  const stepCost = (base: PlayerContextState) => {
    let state = clone(base);
    // Full health each step: the drains must not end the fight being measured.
    return measure(() => {
      state.exploration.currentHP = 100;
      state = processTimeTickImpl(1 / TARGET_FPS, false, state);
    }, 500, 1000);
  };
  const plain = stepCost(fight);
  const worn = stepCost(dressed);
  console.log(
    `mid-game fight wearing Dark Robe, Cursed Necklace and a blade: processTimeTick step of 1/${TARGET_FPS} s: ` +
      `${us(worn.meanMs)}/op (${worn.calls} ops), ${times(worn.meanMs / plain.meanMs)} the step with nothing worn, ` +
      `${percent(worn.meanMs / FRAME_MS)} of a frame`,
  );

  const waiting = buildMidGameState();
  setFlagImpl(SELLING_UNLOCKED, waiting);
  waiting.schoolExperience = Object.fromEntries(ALL_SCHOOLS.map((school) => [school, 2000]));
  let state = clone(waiting);
  const empty = measure(() => (state = applyAllTransforms(state, (s) => s)), 500, 1000);
  const raised = Object.values(state.eventOccurrences ?? {}).some((occurrence) => occurrence.eventId === "Wizard_Robe");
  console.log(
    `empty change through the store with "wizard_robe" waiting at 18000 school experience: ${us(empty.meanMs)}/op ` +
      `(${empty.calls} ops), ${percent(empty.meanMs / FRAME_MS)} of a frame, merchant raised: ${raised}`,
  );
}

/**
 * The fight with the Sword of Death in the hand (its "SwordOfDeath" tick, and the Thunder Trident's attack
 * listener asking after every blow) and a Potion of Mana Regeneration running (its producer inside the income
 * step), beside the bare fight, both through the store.
 */
function reportExplorationItems(): void {
  const fight = buildMidGameFight(buildMidGameState());
  const armed = clone(fight);
  armed.equipment = { ...armed.equipment, Hand: { itemId: "swordOfDeath", params: { randomId: 0.4 } } };
  (ITEM_BOOK.get("manaRegenerationPotion") as ConsumableItem).doConsumableItemEffect(armed, {});
  recalculateCapsImpl(armed);
  const plain = storeStepCost(fight);
  const busy = storeStepCost(armed);
  console.log(
    `mid-game fight, Sword of Death worn and Mana Regeneration running: step through the store: ${us(busy.meanMs)}/op ` +
      `(${busy.calls} ops), ${times(busy.meanMs / plain.meanMs)} the bare step (${us(plain.meanMs)}), ` +
      `${percent(busy.meanMs / FRAME_MS)} of a frame`,
  );
  // The bare listeners' work without the store, over copies so the sword never empties a headmaster.
  const tickCost = (base: PlayerContextState) => {
    const copies = Array.from({ length: 200 }, () => clone(base));
    let i = 0;
    return measure(() => {
      const k = i++ % copies.length;
      copies[k] = processTimeTickImpl(1 / TARGET_FPS, false, copies[k]!);
    }, 500, 1000);
  };
  const [tickPlain, tickBusy] = [tickCost(fight), tickCost(armed)];
  console.log(
    `mid-game fight, Sword of Death worn and Mana Regeneration running: processTimeTick step of 1/${TARGET_FPS} s: ` +
      `${us(tickBusy.meanMs)}/op (${tickBusy.calls} ops), ${times(tickBusy.meanMs / tickPlain.meanMs)} the bare step ` +
      `(${us(tickPlain.meanMs)}), ${percent(tickBusy.meanMs / FRAME_MS)} of a frame`,
  );
  // What one game second of those steps did, so the figures are known to include the items' work.
  const second = (base: PlayerContextState) => {
    let state = clone(base);
    for (let i = 0; i < TARGET_FPS; i++) state = applyAllTransforms(state, processTimeTick(1 / TARGET_FPS, false));
    return { hp: state.exploration.currentHP - base.exploration.currentHP, mana: state.resources.Mana.current - base.resources.Mana.current };
  };
  const [bare, worn] = [second(fight), second(armed)];
  console.log(
    `mid-game fight, one game second: HP ${bare.hp.toFixed(2)} bare, ${worn.hp.toFixed(2)} with the sword; ` +
      `Mana +${bare.mana.toFixed(2)} bare, +${worn.mana.toFixed(2)} with the potion`,
  );
}

/**
 * One drawing of the Retirement screen's preview on the mid-game run: a whole retirement of a copy (every
 * listener, the caches cleared each time) and the queries of its paragraph and warnings. The screen pays it
 * once per published state while shown.
 */
function reportRetirementPreview(): void {
  const state = buildMidGameState();
  const preview = measure(() => {
    const next = previewRetirement(state);
    return retirementPreviewParagraph(state, next) + getRetirementWarnings(state).length;
  }, 500, 10);
  console.log(
    `mid-game retirement preview (retire on a clone, then its queries): ${preview.meanMs.toFixed(3)} ms/op (${preview.calls} ops), ` +
      `${percent(preview.meanMs / FRAME_MS)} of a frame`,
  );
}

/**
 * An empty change through the store, where the "HelpNotifier" selector asks all 21 helps whether they show,
 * beside that selector's work alone; then the campus's question for the current goal on a late run that has
 * met every goal but the last, so all 35 tests are walked.
 */
function reportGuidance(): void {
  const base = buildMidGameState();
  let state = clone(base);
  const empty = measure(() => (state = applyAllTransforms(state, (s) => s)), 500, 1000);
  const helps = measure(() => getVisibleHelps(base).map((help) => String(help.order)).join(","), 300, 1000);
  console.log(
    `empty change through the store, help notifier included: ${us(empty.meanMs)}/op (${empty.calls} ops); ` +
      `the notifier's 21 visibility tests: ${us(helps.meanMs)}/op, ${percent(helps.meanMs / empty.meanMs)} of the change`,
  );

  const late = buildMidGameState();
  late.primaryElement = SpellElement.Darkness;
  // prettier-ignore
  for (const flag of ["has_gathered_at_least_10_mana", "has_gathered_at_least_1_stone", "has_gathered_at_least_1_water", "has_gathered_at_least_50_mana",
    "Research_Intro_Triggered", "research_unlocked", "warehouse_unlocked", "apprentice_dorm_event_triggered", "lumber_yard_unlocked",
    "apprentice_dorm_unlocked", "vault_unlocked", "crafting_unlocked", "has_crafted", "shop_intro", "selling_unlocked", "wizard_robe_triggered",
    "wizard_robe_bought", "exploration_unlocked", "upgrades_unlocked", "living_forest_unlocked", "cherry_ent_defeated", "thunder_tower_unlocked",
    "elemental_upgrades_unlocked", "volcanic_cave_completed", "halls_of_earth_completed", "undersea_palace_completed", "cloud_castle_completed",
    "evil_headmaster_defeated_3f"]) setFlagImpl(flag, late);
  late.buildings = { ...late.buildings, Warehouse: { current: 1, turnedOn: 1 }, "Apprentice Dorm": { current: 1, turnedOn: 1 } };
  // Each question follows a tick, as in play, so the school levels are worked out afresh.
  const goal = measure(() => {
    late.global.tickCount++;
    return getFirstHint(late);
  }, 300, 1000);
  console.log(
    `current goal on a late run (goal ${Number(getFirstHintIndex(late)) + 1}, "${getFirstHint(late)?.description}"): ` +
      `${us(goal.meanMs)}/op (${goal.calls} ops), ${percent(goal.meanMs / FRAME_MS)} of a frame`,
  );
}

/**
 * An hour of warp on the Volcanic Cave floor against its Magma Kobolds and Jack-O'-Lanterns, the headmaster
 * made strong enough to win: the burn tick runs at every step and both unlock listeners after every
 * applied transform.
 */
async function reportVolcanicCave(): Promise<void> {
  const base = buildMidGameState();
  setFlagImpl("upgrade:Heat Dampening Garment", base);
  const strength = { commonBuff: { Player: { Attack: 400, MaxHP: 20000, Defense: 150, HPRegen: 50 } } };
  grantTemporaryEffectImpl("BenchStrength", "Strength", 1e9, { params: strength }, base);
  startExplorationOnFloor(base, volcanicCaveFloor);
  const warpSteps = (HOUR / 0.5) | 0;
  let fought = base;
  const warp = await measureAsync(async () => {
    fought = await warpHour(base);
  });
  const kills = Object.fromEntries(
    ["magmaKobold", "jackOLantern"].map((id) => [id, fought.global.timesEnemyDefeated[id]?.player ?? 0]),
  );
  console.log(
    `Volcanic Cave: 1 h warp: ${warpSteps} steps, ${warp.meanMs.toFixed(1)} ms/op (${warp.calls} ops, clone included), ` +
      `${us(warp.meanMs / warpSteps)}/step, ${kills.magmaKobold} Magma Kobolds and ${kills.jackOLantern} Jack-O'-Lanterns defeated, ` +
      `ends ${fought.exploration.explorationStatus}${againstBareHour(base, warp.meanMs)}`,
  );
}

/**
 * An hour of warp exploring School Basement B1 with real fights against its Mice and Bats, then one combat
 * step of a frame against the Ancient Headmaster with and without the Nature Wand's drain tick at work.
 */
async function reportSchoolBasement(): Promise<void> {
  const base = buildMidGameState();
  const strength = { commonBuff: { Player: { Attack: 40, MaxHP: 400, HPRegen: 5 } } };
  grantTemporaryEffectImpl("BenchStrength", "Strength", 1e9, { params: strength }, base);
  startExplorationOnFloor(base, schoolBasementB1);
  const warpSteps = (HOUR / 0.5) | 0;
  let fought = base;
  const warp = await measureAsync(async () => {
    fought = await warpHour(base);
  });
  const kills = Object.fromEntries(["mouse", "basementBat"].map((id) => [id, fought.global.timesEnemyDefeated[id]?.player ?? 0]));
  console.log(
    `School Basement B1: 1 h warp: ${warpSteps} steps, ${warp.meanMs.toFixed(1)} ms/op (${warp.calls} ops, clone included), ` +
      `${us(warp.meanMs / warpSteps)}/step, ${kills.mouse} Mice and ${kills.basementBat} Basement Bats defeated, ` +
      `ends ${fought.exploration.explorationStatus}${againstBareHour(base, warp.meanMs)}`,
  );

  const step = (hand: string) => {
    const fight = startCombat(ancientHeadmaster)(clone(base));
    fight.equipment = { ...fight.equipment, Hand: { itemId: hand, params: { randomId: 0.5 } } };
    // The fight is never settled here: the drain and the blows go on whatever the health left.
    return measure(() => processTimeTickImpl(1 / TARGET_FPS, false, fight), 300, 1000);
  };
  const wand = step("natureWand");
  const sword = step("sword");
  console.log(
    `combat step of a frame with the Nature Wand worn: ${us(wand.meanMs)}/step (${wand.calls} steps), ` +
      `with a Sword ${us(sword.meanMs)}/step, ${percent(wand.meanMs / FRAME_MS)} of a frame`,
  );
}

/**
 * The store's pass after an empty change on the mid-game campus, where the nine level-up selectors and the
 * six introduction listeners run with every other listener; what one level change costs the level-up
 * listener; and an hour of warp in which the researchers raise school levels.
 */
async function reportEventListeners(): Promise<void> {
  const campus = buildMidGameCampus(buildMidGameState());
  let state = applyAllTransforms(clone(campus), (s) => s);
  const pass = measure(() => (state = applyAllTransforms(state, (s) => s)), 300, 1000);
  const level = measure(() => getLevelUpParams(campus, "Conjuration"), 300, 10);
  console.log(
    `event listeners: one listener pass on the mid-game campus: ${us(pass.meanMs)}/op (${pass.calls} ops), ` +
      `${percent(pass.meanMs / FRAME_MS)} of a frame; one level change's texts: ${us(level.meanMs)}/op (${level.calls} ops)`,
  );
  const warpSteps = (HOUR / 0.5) | 0;
  let warped = campus;
  const warp = await measureAsync(async () => {
    warped = await warpHour(campus);
  });
  const levelUps = Object.values(warped.eventOccurrences).filter((o) => o.eventId.startsWith("Level_Up_")).length;
  console.log(
    `event listeners: 1 h warp on the campus: ${warpSteps} steps, ${warp.meanMs.toFixed(1)} ms/op (${warp.calls} ops, clone included), ` +
      `${us(warp.meanMs / warpSteps)}/step, ${levelUps} level-ups raised${againstBareHour(campus, warp.meanMs)}`,
  );
}

/**
 * The store's pass after an empty change on a run that stands in Thunder Tower Bottom, where the forest's and
 * the tower's unlock, Gold Nugget and announcement listeners run with every other listener; one test of the
 * lightning strike's eligibility; and an hour of warp exploring Thunder Tower Bottom with real fights.
 */
async function reportForestAndTower(): Promise<void> {
  const base = buildMidGameState();
  for (const flag of ["upgrades_unlocked", "living_forest_unlocked", "cherry_ent_defeated", "thunder_tower_unlocked"]) setFlagImpl(flag, base);
  const strength = { commonBuff: { Player: { Attack: 300, MaxHP: 5000, Defense: 80, HPRegen: 40 } } };
  grantTemporaryEffectImpl("BenchStrength", "Strength", 1e9, { params: strength }, base);
  startExplorationOnFloor(base, thunderTowerBottom);
  let state = applyAllTransforms(clone(base), (s) => s);
  const pass = measure(() => (state = applyAllTransforms(state, (s) => s)), 300, 1000);
  const eligible = measure(() => isLightningStrikeEligible(state), 300, 1000);
  console.log(
    `forest and tower listeners: one listener pass in Thunder Tower Bottom: ${us(pass.meanMs)}/op (${pass.calls} ops), ` +
      `${percent(pass.meanMs / FRAME_MS)} of a frame; lightning eligibility: ${us(eligible.meanMs)}/op (${eligible.calls} ops)`,
  );
  const warpSteps = (HOUR / 0.5) | 0;
  let fought = base;
  const warp = await measureAsync(async () => {
    fought = await warpHour(base);
  });
  const kills = ["python", "shadow", "viciousOgre", "mysticMage"].map((id) => fought.global.timesEnemyDefeated[id]?.player ?? 0);
  const strikes = Object.values(fought.eventOccurrences).filter((o) => o.eventId === "thunder_tower_exploring").length;
  console.log(
    `Thunder Tower Bottom: 1 h warp: ${warpSteps} steps, ${warp.meanMs.toFixed(1)} ms/op (${warp.calls} ops, clone included), ` +
      `${us(warp.meanMs / warpSteps)}/step, ${kills.join("/")} Pythons/Shadows/Ogres/Mages defeated, ${strikes} lightning strikes, ` +
      `ends ${fought.exploration.explorationStatus}${againstBareHour(base, warp.meanMs)}`,
  );
}

/** The challenges' listeners after an empty change, and an hour of a Danger run fighting on the test floor. */
async function reportChallenges(): Promise<void> {
  const plain = buildMidGameState();
  const danger: PlayerContextState = { ...clone(plain), currentChallengeId: "Danger" };
  for (const [label, base] of [["no challenge", plain], ["Danger", danger]] as const) {
    let state = applyAllTransforms(clone(base), (s) => s);
    const pass = measure(() => (state = applyAllTransforms(state, (s) => s)), 300, 1000);
    console.log(
      `challenges (${label}): one listener pass on the mid-game state, every listener registered (campus storylines ` +
        `included): ${us(pass.meanMs)}/op (${pass.calls} ops), ` +
        `${percent(pass.meanMs / FRAME_MS)} of a frame`,
    );
  }
  const fight = buildMidGameFight(clone(danger));
  const warpSteps = (HOUR / 0.5) | 0;
  let fought = fight;
  const warp = await measureAsync(async () => {
    fought = await warpHour(fight);
  });
  const victories = Object.values(fought.exploration.successfulExplorationsPerFloor).reduce((sum, n) => sum + n, 0);
  console.log(
    `challenges (Danger): 1 h warp fighting on the test floor: ${warpSteps} steps, ${warp.meanMs.toFixed(1)} ms/op ` +
      `(${warp.calls} ops, clone included), ${us(warp.meanMs / warpSteps)}/step, ${victories} victories${againstBareHour(fight, warp.meanMs)}`,
  );
}

/** What the open crafting view's listener works out after every applied change, on a late-game state. */
function reportEverCraftable(): void {
  const late = buyEveryUpgrade(buildMidGameState());
  late.global.unlockedSchools = Object.fromEntries(ALL_SCHOOLS.map((school) => [school, true]));
  late.global.maxSchoolLevels = Object.fromEntries(ALL_SCHOOLS.map((school) => [school, 40]));
  for (const school of ALL_SCHOOLS) late.schoolExperience[school] = getTotalExpRequiredForLevel(late, 40, school);
  setFlagImpl("crafting_unlocked", late);
  let listed = 0;
  const run = measure(() => (listed = getAllItemsEverCraftable(late).length), 500, 10);
  console.log(
    `crafting view: getAllItemsEverCraftable on a late-game state (${listed} items): ${us(run.meanMs)}/op (${run.calls} ops), ` +
      `${percent(run.meanMs / FRAME_MS)} of a frame`,
  );
}

/**
 * The four masters' regeneration listeners, each asking for one effect on every tick, against the bare tick
 * step that runs them; then a combat step of a duel with the ultimate Master of Alchemy, its potions active.
 */
function reportMasteryDuel(): void {
  const plain = buildMidGameState();
  const ticks = Object.values(masteryRegenerationTicks);
  let idle = clone(plain);
  const listeners = measure(() => {
    for (const tick of ticks) idle = tick(idle, 1 / TARGET_FPS);
  }, 300, 1000);
  let bare = clone(plain);
  const step = measure(() => (bare = processTimeTickImpl(1 / TARGET_FPS, false, bare)), 500, 1000);
  console.log(
    `masters' regenerations: ${ticks.length} listeners: ${us(listeners.meanMs)}/op (${listeners.calls} ops), ` +
      `${percent(listeners.meanMs / step.meanMs)} of the bare tick step (${us(step.meanMs)})`,
  );
  const duel = buildMidGameState();
  startExplorationOnFloor(duel, schoolBasementB1);
  startCombat(ultimateMasterAlchemist)(duel);
  const E = ULTIMATE_EFFECTS;
  for (const row of [E.strengthPotion2, E.defensePotion2, E.speedPotion2, E.resiliencePotion, E.hpRegenPotion, E.focusPotion, E.sharpnessPotion]) {
    grantEffectRowImpl(row, duel);
  }
  // A headmaster who outlasts the measure, so every step stays a combat step.
  grantTemporaryEffectImpl("BenchEndurance", "Endurance", 1e9, { params: { commonBuff: { Player: { MaxHP: 1e9 } } } }, duel);
  duel.exploration.currentHP = 1e9;
  const copies = Array.from({ length: 200 }, () => clone(duel));
  let i = 0;
  const fight = measure(() => {
    const k = i++ % copies.length;
    copies[k] = processTimeTickImpl(1 / TARGET_FPS, false, copies[k]!);
  }, 500, 1000);
  const inCombat = copies.filter((copy) => copy.exploration.explorationStatus === "Combat").length;
  console.log(
    `ultimate Master of Alchemy duel, 7 potions on: processTimeTick step of 1/${TARGET_FPS} s: ${us(fight.meanMs)}/op ` +
      `(${fight.calls} ops), ${times(fight.meanMs / step.meanMs)} the bare step, ${percent(fight.meanMs / FRAME_MS)} of a frame, ` +
      `${inCombat}/${copies.length} still fighting`,
  );
}
