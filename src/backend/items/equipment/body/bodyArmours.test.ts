/*
 * Checks the body armours that do more than add bonuses, and the merchant who sells the Wizard's
 * Robe, against the fully loaded game. Small helpers build the player states: wearing puts pieces
 * on, inStatus starts a fight and then sets status and HP, and merchantState fixes coins, mana and
 * inventory room. The tests run an engine step on such a state, for example an enemy action, a
 * time tick or a cap recalculation, and compare the numbers it leaves. Items, events and listeners
 * are loaded once and shared by the tests, so what varies between cases belongs in the player
 * state.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { getEventMessageById } from "../../../engine/events";
import { hasFlag, setFlagImpl } from "../../../engine/flags";
import { EquipmentSlot } from "../../../engine/items/equipment";
import { calculateInventoryCap } from "../../../engine/items/inventory";
import { applyTransformations, TransformationTags } from "../../../engine/modifiers";
import { Resource } from "../../../engine/resource";
import { getResourceAmount, getResourceCap, recalculateCapsImpl } from "../../../engine/resources";
import { School } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { freshState } from "../../../engine/testing";
import { getTimeTickListenerNames, processTimeTickImpl } from "../../../engine/timeTick";
import { calculatePlayerDefense } from "../../../exploration/combatStats";
import { executeEnemyAction } from "../../../exploration/combatTick";
import { ExplorationStatus } from "../../../exploration/combatTypes";
import { startExplorationOnFloor } from "../../../exploration/exploring";
import { setPendingEnemyAction } from "../../../exploration/pendingActions";
import { startCombatImpl } from "../../../exploration/startCombat";
import { registerTestDungeon, testCellar, testSlime } from "../../../exploration/testDungeon";
import { loadAllFullGame } from "../../../loadAllFullGame";
import type { EquippableItem } from "../../EquippableItem";
import { SELLING_UNLOCKED } from "../../ItemBase";
import { ITEM_BOOK } from "../../itemBook";
import { freshTick, stack, withResources, withSchoolLevels } from "../../testItems";
import { WIZARD_ROBE_BOUGHT_FLAG, WIZARD_ROBE_TRIGGERED_FLAG } from "./WizardRobe";

const { Combat, Exploring, ExploringBoss, None, Reviving } = ExplorationStatus;
const { Coins, Electricity, Mana } = Resource;

beforeAll(() => {
  loadAllFullGame();
  registerTestDungeon();
});
// The pending enemy action is held outside the player state, so one set by an earlier test would
// otherwise still be waiting in the next.
beforeEach(() => setPendingEnemyAction(undefined));

/**
 * The cast is a promise to the compiler and is not checked at run time, so an id passed here must
 * name an equippable item.
 */
const item = (id: string) => ITEM_BOOK.get(id) as EquippableItem;

/**
 * Replaces the whole equipment record and returns the same state object it was given. A slot left
 * out of worn is therefore emptied, which is how the tests below take a piece off again.
 */
function wearing(worn: Partial<Record<EquipmentSlot, string>>, state = freshState()): PlayerContextState {
  freshTick(state);
  state.equipment = Object.fromEntries(Object.entries(worn).map(([slot, itemId]) => [slot, { itemId, params: { randomId: 0.5 } }]));
  return state;
}

// A real fight, so the combat tick goes on; other statuses are set over it.
function inStatus(status: ExplorationStatus, body: string | undefined, hp = 50): PlayerContextState {
  // With body undefined the headmaster wears nothing, which gives the baseline that the draining
  // tests subtract.
  let state = startExplorationOnFloor(wearing(body === undefined ? {} : { Body: body }), testCellar);
  state = startCombatImpl(testSlime, state);
  // The status is overwritten after the fight has started, so a case such as Reviving differs from
  // the Combat case in its status and not in how it was set up.
  state.exploration = { ...state.exploration, explorationStatus: status, currentHP: hp };
  return state;
}

describe("the Electric Armor", () => {
  /** One enemy action, recording the headmaster's defense while it is resolved. */
  function enemyActs(state: PlayerContextState): { state: PlayerContextState; defense: number } {
    // NaN equals none of the expected defenses, so a test fails if the action's transform is never
    // run.
    let defense = NaN;
    // The comma expression stores the defense and then hands the state back unchanged. Measuring
    // inside the transform catches the value that holds while the action resolves, after the
    // armour has had its chance to pay.
    setPendingEnemyAction({ name: "Miss", delay: 1, transform: (s) => ((defense = calculatePlayerDefense(s)), s) });
    return { state: executeEnemyAction(state), defense };
  }

  // Exactly 100 Electricity is enough: 50 + 30 = 80 defense and 0 left, while 99 stays at 50 and
  // pays nothing. From 250 one action takes 100 and leaves 150.
  it.each([
    // worn, Electricity before, defense the action meets, Electricity after
    [true, 99, 50, 99],
    [true, 100, 80, 0],
    [true, 250, 80, 150],
    [false, 250, 0, 250],
  ])("worn %s with %d Electricity: the action meets defense %d and leaves %d", (worn, before, defense, after) => {
    const state = withResources(inStatus(Combat, worn ? "electricArmor" : undefined), { [Electricity]: before });
    // The unworn case keeps the armour in the inventory, which shows that owning it neither
    // defends nor spends Electricity.
    if (!worn) state.inventory = [stack("electricArmor", 1, { randomId: 0.2 })];
    const acted = enemyActs(state);
    expect([acted.defense, getResourceAmount(acted.state, Electricity)]).toEqual([defense, after]);
  });

  it("pays its last 100 and meets the next action with the plain defense", () => {
    const first = enemyActs(withResources(inStatus(Combat, "electricArmor"), { [Electricity]: 100 }));
    // The second action starts from the state the first one left, with 0 Electricity, so the
    // defense falls back from 80 to 50 and the amount does not go below 0.
    const second = enemyActs(freshTick(first.state));
    expect([first.defense, second.defense, getResourceAmount(second.state, Electricity)]).toEqual([80, 50, 0]);
  });

  it("keeps its text word for word", () => {
    expect(item("electricArmor").getEffect(freshState())).toBe(
      "+50:defense:; if :electricity: is higher than 100, extra +30:defense: and consume 100:electricity:",
    );
  });
});

describe("the draining armours", () => {
  const hpAfter = (seconds: number, state: PlayerContextState) => processTimeTickImpl(seconds, true, state).exploration.currentHP;

  // The drain is 5 HP a second, so half a second gives -2.5. The wizardRobe row is the control: a
  // worn body piece without a drain changes nothing, even in combat.
  it.each([
    [Combat, "boneArmor", -2.5],
    [Combat, "darkRobe", -2.5],
    [Exploring, "boneArmor", 0],
    [ExploringBoss, "darkRobe", 0],
    [Reviving, "boneArmor", 0],
    [None, "darkRobe", 0],
    [Combat, "wizardRobe", 0],
  ])("in status %s wearing %s, half a warped second costs %d HP more than wearing nothing", (status, body, change) => {
    // Subtracting a run without armour cancels whatever else the tick does to HP, which leaves the
    // armour's own share.
    expect(hpAfter(0.5, inStatus(status, body)) - hpAfter(0.5, inStatus(status, undefined))).toBeCloseTo(change, 10);
  });

  // Both drains have their own listener, so a check for mere possession would give -10 here
  // instead of -5.
  it("drains only the worn piece: a Dark Robe with a Bone Armor kept costs 5 HP a second", () => {
    const state = inStatus(Combat, "darkRobe");
    state.inventory = [stack("boneArmor", 1, { randomId: 0.3 })];
    expect(hpAfter(1, state) - hpAfter(1, inStatus(Combat, undefined))).toBeCloseTo(-5, 10);
  });

  // Half a second asks for 2.5 HP when 2 are left. The result is held at 0 instead of -0.5, and
  // the cause given by the listener is recorded with the hit.
  it("stops at 0 HP and names the armour as the cause", () => {
    const state = processTimeTickImpl(0.5, true, inStatus(Combat, "boneArmor", 2));
    expect([state.exploration.currentHP, state.exploration.lastPlayerHitCause]).toEqual([0, "Bone Armor"]);
  });

  // The armours register their listeners in their constructors, so their place in the tick order
  // depends on the items being created before the loader that adds the Combat tick.
  it("runs before the loaders' ticks and reads its extra text", () => {
    const names = getTimeTickListenerNames();
    expect(names.indexOf("BoneArmor")).toBeLessThan(names.indexOf("Combat"));
    expect(names.indexOf("DarkRobe")).toBeLessThan(names.indexOf("Combat"));
    expect(item("boneArmor").getEffect(freshState())).toBe("+175:defense:, -5:hp:/sec while in combat");
  });
});

describe("the Aegis Armor", () => {
  // The factor follows the Mana and Production tags together. Further tags, such as an item id or
  // a building name, do not prevent it, and Consumption is left alone.
  it.each([
    // worn Body, lookup tags, factor
    ["aegisArmor", [Mana, TransformationTags.Production], 0.5],
    ["aegisArmor", ["sageHat", Mana, TransformationTags.Production], 0.5],
    ["aegisArmor", ["Mana Spout", Mana, TransformationTags.Production, "Building"], 0.5],
    ["aegisArmor", [Mana, TransformationTags.Consumption], 1],
    ["ironArmor", [Mana, TransformationTags.Production], 1],
  ])("wearing %s scales %j by %d", (body, tags, factor) => {
    // The same lookup without armour must return 8 unchanged, so the 4 expected with the Aegis
    // Armor is due to that piece alone.
    expect(applyTransformations(tags, wearing({}), 8)).toBe(8);
    expect(applyTransformations(tags, wearing({ Body: body }), 8)).toBe(8 * factor);
  });

  it("halves the Mana regeneration of the other worn pieces, and gives it back when taken off", () => {
    const sageHat = item("sageHat");
    const state = wearing({ Body: "aegisArmor", Accessory: "sageHat" });
    expect(sageHat.getManaRegenBonus(state)).toBe(16);
    // This puts new equipment on the same state object, so the halved value of 16 has to be read
    // before this line.
    expect(sageHat.getManaRegenBonus(wearing({ Accessory: "sageHat" }, state))).toBe(32);
  });

  it("shows its current cap cut", () => {
    expect(item("aegisArmor").getEffect(freshState())).toBe("+90:defense:, -2000 Max:mana:, -50%:mana:/sec");
  });

  // The cap itself may go negative, 100 - 2000 = -1900, but the amount stops at 0. Taking the
  // armour off restores the cap of 100 and not the 80 Mana that were lost.
  it("leaves no negative Mana when its cut takes the cap below 0, and the cap comes back when taken off", () => {
    const state = withResources(freshState(), { [Mana]: 80 });
    recalculateCapsImpl(wearing({ Body: "aegisArmor" }, state));
    expect([getResourceAmount(state, Mana), getResourceCap(state, Mana)]).toEqual([0, 100 - 2000]);
    recalculateCapsImpl(wearing({}, state));
    expect([getResourceAmount(state, Mana), getResourceCap(state, Mana)]).toEqual([0, 100]);
  });
});

describe("the Wizard's Robe merchant", () => {
  // The messages are looked up through functions because describe bodies run while tests are
  // collected, before beforeAll has loaded the events.
  const offer = () => getEventMessageById("WizardRobe_Merchant_1")!;
  const charmed = () => getEventMessageById("WizardRobe_Merchant_4")!;
  // Keeps disabled options in the list, so the tests can tell an option that is greyed out from
  // one that is not offered.
  const options = (message: ReturnType<typeof offer>, state: PlayerContextState) =>
    message.getAllowedOptions(state, {}).map((option) => [option.description, option.isEnabled]);

  type Room = "free slot" | "full" | "full, a bought robe held" | "full, a crafted robe held";
  function merchantState(illusion: number, coins: number, mana: number, room: Room): PlayerContextState {
    const state = withResources(withSchoolLevels(freshState(), illusion > 0 ? { [School.Illusion]: illusion } : {}), {
      [Coins]: coins,
      [Mana]: mana,
    });
    const cap = calculateInventoryCap(state);
    // Fills all slots but one. The differing n keeps the cloth from merging into a single stack,
    // and the room cases below then use up the last slot.
    const filler = Array.from({ length: cap - 1 }, (_, i) => stack("cloth", 1, { n: i }));
    if (room === "full") filler.push(stack("bone", 1));
    if (room === "full, a bought robe held") filler.push(stack("wizardRobe", 1));
    // A crafted robe carries a randomId while a bought one has empty params, so the two do not
    // stack and the purchase would need a slot of its own.
    if (room === "full, a crafted robe held") filler.push(stack("wizardRobe", 1, { randomId: 0.7 }));
    state.inventory = filler;
    return state;
  }

  // Illusion 6 makes the charm appear. Being one coin or one Mana short disables an option without
  // hiding it. A full inventory blocks the purchase unless a bought robe is there to stack on.
  it.each([
    [5, 50000, 5000, "free slot", [["Pay 30000 Coins", true], ["Maybe later", true]]],
    [6, 50000, 5000, "free slot", [["Charm the Businessman (1400 Mana)", true], ["Pay 30000 Coins", true], ["Maybe later", true]]],
    [6, 29999, 1399, "free slot", [["Charm the Businessman (1400 Mana)", false], ["Pay 30000 Coins", false], ["Maybe later", true]]],
    [0, 50000, 0, "full", [["Pay 30000 Coins", false], ["Maybe later", true]]],
    [0, 50000, 0, "full, a bought robe held", [["Pay 30000 Coins", true], ["Maybe later", true]]],
    [0, 50000, 0, "full, a crafted robe held", [["Pay 30000 Coins", false], ["Maybe later", true]]],
  ] as const)("at Illusion %d with %d Coins and %d Mana, inventory %s, the offer reads %j", (illusion, coins, mana, room, expected) => {
    expect(options(offer(), merchantState(illusion, coins, mana, room as Room))).toEqual(expected);
  });

  it.each([
    [5000, "free slot", true],
    [4999, "free slot", false],
    [5000, "full", false],
  ] as const)("after the charm, %d Coins with the inventory %s can pay: %s", (coins, room, enabled) => {
    expect(options(charmed(), merchantState(6, coins, 0, room))).toEqual([["Pay 5000 Coins", enabled], ["Maybe later", true]]);
  });

  it("sells a robe with empty params that stacks with a bought one, and sets the flag", () => {
    const state = merchantState(0, 70000, 0, "full, a bought robe held");
    const pay = offer().getAllowedOptions(state, {})[0]!;
    // The transform's return value is ignored because it changes the given state in place.
    pay.transform!(state, {});
    expect([getResourceAmount(state, Coins), state.inventory.at(-1), hasFlag(state, WIZARD_ROBE_BOUGHT_FLAG)]).toEqual([
      40000,
      stack("wizardRobe", 2),
      true,
    ]);
  });

  // Calls the transform although its option is disabled, so the transform must check the room
  // itself before it takes Coins.
  it("takes no Coins for a robe that would not fit", () => {
    const state = merchantState(0, 70000, 0, "full");
    offer().getAllowedOptions(state, {})[0]!.transform!(state, {});
    expect([getResourceAmount(state, Coins), state.inventory.length, hasFlag(state, WIZARD_ROBE_BOUGHT_FLAG)]).toEqual([
      70000,
      calculateInventoryCap(state),
      false,
    ]);
  });

  function occurrences(state: PlayerContextState) {
    return Object.values(state.eventOccurrences ?? {}).filter((occurrence) => occurrence.eventId === "Wizard_Robe");
  }

  it.each([
    [true, 23999, 0],
    [true, 24000, 1],
    [false, 90000, 0],
  ])("with selling unlocked %s and %d school experience, the merchant comes %d times", (selling, exp, times) => {
    let state = freshState();
    if (selling) setFlagImpl(SELLING_UNLOCKED, state);
    state.schoolExperience = { [School.Conjuration]: exp };
    // Two passes run over the same state: the merchant must come once when the conditions hold,
    // not once for each pass.
    state = applyAllTransforms(state, (s) => s);
    state = applyAllTransforms(state, (s) => s);
    expect(occurrences(state)).toHaveLength(times);
    expect(state.eventQueue.filter((id) => id.startsWith("Wizard_Robe"))).toHaveLength(times);
    expect(hasFlag(state, WIZARD_ROBE_TRIGGERED_FLAG)).toBe(times > 0);
  });

  // An option without a next message does not end the event by itself. The offer is not terminal,
  // so the player can come back to it, while messages 5 and 2 do end it.
  it("leaves the occurrence open at the offer after \"Maybe later\"", () => {
    const state = merchantState(6, 0, 5000, "free slot");
    const later = offer().getAllowedOptions(state, {}).at(-1)!;
    expect([later.description, later.nextMessage, later.transform]).toEqual(["Maybe later", undefined, undefined]);
    expect(offer().isTerminal()).toBe(false);
    expect(["WizardRobe_Merchant_5", "WizardRobe_Merchant_2"].map((id) => getEventMessageById(id)!.isTerminal())).toEqual([true, true]);
    expect(
      ["WizardRobe_Merchant", "WizardRobe_Merchant_1", "WizardRobe_Merchant_4", "WizardRobe_Merchant_5", "WizardRobe_Merchant_2"].map(
        (id) => getEventMessageById(id)!.getTitle(),
      ),
    ).toEqual(Array(5).fill("Clothing for a Wizard"));
  });
});
