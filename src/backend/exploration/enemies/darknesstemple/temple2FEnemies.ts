/*
 * Defines the enemies of the temple's second floor and the story event that joins its two boss
 * fights. Each enemy prepares its strikes once as fields, and its getNextAction runs down a list
 * of conditions and random draws, returning the first move that fits, so a chance further down
 * applies only when the earlier ones have failed. The Dark Overlord's death raises the story
 * event, whose last option starts the fight with the Evil Headmaster. Her onDeath, reached by
 * defeat or by flight, completes the floor and turns the same event to its closing message.
 */
import { getCombatVariable, setCombatVariable } from "../../../engine/combatVariables";
import { buildEvent } from "../../../engine/events/buildEvent";
import { buildEventMessage } from "../../../engine/events/buildEventMessage";
import { addOccurrenceToQueueImpl, triggerEventImpl } from "../../../engine/events/occurrences";
import { addUICommand } from "../../../engine/events/uiCommands";
import { hasFlag, setFlagImpl } from "../../../engine/flags";
import { getNow } from "../../../engine/platform";
import { SpellElement } from "../../../engine/school";
import { getUnlockedElements } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { inTurn, type Transform } from "../../../engine/types";
import { chance } from "../../../engine/random";
import type { CombatAction } from "../../combatTypes";
import { setDungeonFloorCompleted } from "../../dungeonProgress";
import { writableExploration } from "../../explorationRecord";
import { startExploration } from "../../exploring";
import { startCombatImpl } from "../../startCombat";
import { loot, stats, type EnemyRow } from "../../TableEnemy";
import { TEMPLE_COLOR } from "./temple1FEnemies";
import { grantTempleEffectImpl, isTempleEffectActive as active, wearsDeathProtection } from "./templeEffects";
import { hpFraction, TempleEnemy, times } from "./TempleEnemy";
import { DARK_OVERLORD_DEFEATED_FLAG, darknessUnlockEvent, EVIL_HEADMASTER_DEFEATED_2F_FLAG } from "./templeEvents";

export const TEMPLE_2F_ID = "darknessTemple2F";
/**
 * closeSavedTheWorld finds the running event by this id, and the event below is built with it, so
 * both must keep using the same constant.
 */
export const SAVED_THE_WORLD_EVENT_ID = "DarkOverlordDefeated";
export const SAVED_THE_WORLD_CLOSING_MESSAGE_ID = "DarkOverlordDefeated3";
/** The Dark Overlord's latches: they end with the fight. */
export const DARK_OVERLORD_BEGAN = "dark_overlord_began";
export const DARK_OVERLORD_PHASE_2_BEGAN = "dark_overlord_phase_2_began";
const BOSS_BACKDROP = "#222";

// Stats read: health, defence, attack, attack delay, dodge, critical chance.
// prettier-ignore
export const TEMPLE_2F_ROWS = {
  darkOgre:       { id: "darkOgre", name: "Dark Ogre", level: 39, color: TEMPLE_COLOR, stats: stats(11000, 90, 210, 3.5, 0.1, 0.02),
                    coins: 27000, monstium: 1300, loot: [loot("ancientScroll", 0.01, 1), loot("skull", 0.02, 1), loot("bone", 0.5, 6)] },
  lesserDeath:    { id: "lesserDeath", name: "Lesser Death", level: 39, color: TEMPLE_COLOR, stats: stats(8000, 125, 170, 2.2, 0.4, 0.2),
                    coins: 25000, monstium: 1350, loot: [loot("ancientScroll", 0.05, 1), loot("skull", 0.005, 1), loot("eyeball", 0.5, 2), loot("bone", 0.5, 2)] },
  darkWizard:     { id: "darkWizard", name: "Dark Wizard", level: 39, color: TEMPLE_COLOR, stats: stats(7500, 70, 150, 2.5, 0.1, 0.02),
                    coins: 19000, monstium: 1400, loot: [loot("ancientScroll", 0.04, 1), loot("skull", 0.02, 1), loot("eyeball", 0.7, 5)] },
  darkOverlord:   { id: "darkOverlord", name: "Dark Overlord", level: 41, color: "#3a1054", stats: stats(50000, 120, 200, 1.8, 0.1, 0.02),
                    coins: 800000, monstium: 50000, loot: [loot("ancientScroll", 1, 2), loot("skull", 1, 1)] },
  evilHeadmaster: { id: "evilHeadmaster", name: "Evil Headmaster", level: 41, color: "#6b2040", stats: stats(50000, 140, 220, 1.65, 0.1, 0.02),
                    coins: 0, monstium: 0, loot: [] },
} as const satisfies Record<string, EnemyRow>;

/**
 * The table keeps its literal types for callers who want exact ids and numbers. This alias widens
 * each row to EnemyRow, so the getRow methods return the general type and a missing row is a type
 * error.
 */
const R: Record<keyof typeof TEMPLE_2F_ROWS, EnemyRow> = TEMPLE_2F_ROWS;

export class DarkOgre extends TempleEnemy {
  private readonly sureHit = this.strike(2, 10);
  private readonly erraticHit = this.strike(2, 0.5);
  getRow() {
    return R.darkOgre;
  }
  /**
   * The odds are nested: Sure Hit 20%, Erratic Hit 40% of the remaining 80%, which is 32%, and the
   * plain attack usually the other 48%. Below 37% health, with no regeneration running, a tenth of
   * that 48% goes to Dark Regeneration.
   */
  getNextAction(state: PlayerContextState): CombatAction {
    if (chance(0.2)) return this.move(state, "Sure Hit", 2, this.sureHit);
    if (chance(0.4)) return this.move(state, "Erratic Hit", 1, this.erraticHit);
    // The effect and health tests come before the draw, so no random number is used up when
    // regeneration is not possible. Moving chance forward would change how many draws a turn
    // takes.
    if (!active(state, "longRegeneration") && hpFraction(state) < 0.37 && chance(0.1)) {
      // The amount is given as a function so that the maximum is worked out from the state handed
      // to it, modifiers included. With the row's 11000 health it comes to 50.
      return this.grantAmount(state, "Dark Regeneration", 1, "longRegeneration", (s) => this.getMaxHP(s) / 220);
    }
    return this.attackAt(state, 1.2);
  }
}

export class LesserDeath extends TempleEnemy {
  private readonly cuts = times(5, this.plainStrike(0.5, 1.1));
  getRow() {
    return R.lesserDeath;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    // No draw is involved: without death protection, doom is its first move and comes back
    // whenever the effect is no longer active. A wearer of the protection never sees this move,
    // and the chain starts at Thousand Cuts.
    if (!active(state, "doom") && !wearsDeathProtection(state)) return this.grant(state, "Death will come...", 1, "doom");
    if (chance(0.2)) return this.move(state, "Thousand Cuts", 2, this.cuts);
    // Below half health this catches every turn that did not go to Thousand Cuts, so until the
    // effect is granted the split is 20% cuts and 80% this, and the plain attack is not reached.
    if (!active(state, "lesserDeathSwift") && hpFraction(state) < 0.5) return this.grant(state, "Death must be swift...", 2, "lesserDeathSwift");
    return this.attackAt(state, 1.1);
  }
}

export class DarkWizard extends TempleEnemy {
  private readonly darkWave = this.strike(1.5, 1.2);
  getRow() {
    return R.darkWizard;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    if (!active(state, "doom") && !wearsDeathProtection(state)) return this.grant(state, "Doom", 1, "doom");
    // With blindness already running the draw is skipped and Dark Wave has its full 40%. Otherwise
    // blindness takes 20% first and Dark Wave gets 40% of the rest, which is 32%.
    if (!active(state, "blindness") && chance(0.2)) return this.grant(state, "Blindness", 2, "blindness");
    if (chance(0.4)) return this.move(state, "Dark Wave", 1.2, this.darkWave);
    if (!active(state, "longRegeneration") && hpFraction(state) < 0.55 && chance(0.2)) {
      // With the row's 7500 health this is 50.25, close to the Dark Ogre's 50, although the
      // formula is written as a fraction instead of a division.
      return this.grantAmount(state, "Dark Regeneration", 1, "longRegeneration", (s) => this.getMaxHP(s) * 0.0067);
    }
    return this.attackAt(state, 1.2);
  }
}

/**
 * A variable that was never set reads as not latched, so a fight needs no setup step for its
 * latches.
 */
const isLatched = (state: PlayerContextState, name: string): boolean => Boolean(getCombatVariable(state, name));

export class DarkOverlord extends TempleEnemy {
  // Latched when it lands: an opening lost to a stun is drawn again.
  private readonly doom = inTurn((s) => grantTempleEffectImpl("doom", s), setCombatVariable(DARK_OVERLORD_BEGAN, 1));
  /**
   * Granting and latching are one transform, as with doom above. The latch, not the effect, is
   * what stops a second Silence, so neither the effect running out nor a climb back over half
   * health brings the move round again.
   */
  private readonly silence = inTurn((s) => grantTempleEffectImpl("silence", s), setCombatVariable(DARK_OVERLORD_PHASE_2_BEGAN, 1));
  private readonly extinguishLife = this.strike(4);
  private readonly soulSlicer = this.strike(2.5);
  private readonly darkBlast = this.strike(2);
  private readonly darkWave = this.strike(1.5);
  getRow() {
    return R.darkOverlord;
  }
  isBoss() {
    return true;
  }
  getBackdropColor() {
    return BOSS_BACKDROP;
  }
  /**
   * Doom opens the fight, then health picks one of two sets of special moves, and whatever they
   * leave falls through to a shared list. That list gives Extinguish Life 5%, Soul Slicer 19%,
   * Dark Blast 30.4%, Dark Wave about 31.9% and the plain attack about 13.7%.
   */
  getNextAction(state: PlayerContextState): CombatAction {
    // Its doom does not look at the necklace, whatever its health.
    if (!isLatched(state, DARK_OVERLORD_BEGAN)) return this.move(state, "Doom", 1, this.doom);
    // The comparison is strict, so exactly half, 25000 of 50000, already belongs to the second
    // phase.
    if (hpFraction(state) > 0.5) {
      if (!active(state, "overlordEagleEye") && chance(0.1)) return this.grant(state, "Dark Eagle Eye", 1, "overlordEagleEye");
      if (!active(state, "longRegeneration") && chance(0.1)) {
        return this.grantAmount(state, "Dark Regeneration", 1, "longRegeneration", (s) => this.getMaxHP(s) * 0.001);
      }
    } else {
      if (!isLatched(state, DARK_OVERLORD_PHASE_2_BEGAN)) return this.move(state, "Silence!", 2, this.silence);
      // Unlike Silence this has no latch: grief is granted again, without a draw, whenever it is
      // not active, so the shared list is reached in this phase only while grief lasts.
      if (!active(state, "grief")) return this.grant(state, "Immense Grief", 1, "grief");
    }
    if (chance(0.05)) return this.move(state, "Extinguish Life", 2.5, this.extinguishLife);
    if (chance(0.2)) return this.move(state, "Soul Slicer", 2, this.soulSlicer);
    if (chance(0.4)) return this.move(state, "Dark Blast", 1.6, this.darkBlast);
    if (chance(0.7)) return this.move(state, "Dark Wave", 1.2, this.darkWave);
    return this.attackMove(state);
  }
  // The floor is not completed here: only the Evil Headmaster's defeat or flight completes it.
  onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = super.onDeath(state, byCreature);
    // Raised before the story event below, and tested against the elements unlocked in the current
    // state, so a player who already has Darkness does not get it.
    if (!getUnlockedElements(state).includes(SpellElement.Darkness)) state = triggerEventImpl(darknessUnlockEvent, {}, [], state);
    // The flag must be read before the last line sets it, or the story event would never be
    // raised. savedTheWorldEvent is declared further down the module, which works because it is
    // read only when this method runs.
    if (!hasFlag(state, DARK_OVERLORD_DEFEATED_FLAG)) state = triggerEventImpl(savedTheWorldEvent, {}, [], state);
    return setFlagImpl(DARK_OVERLORD_DEFEATED_FLAG, state);
  }
}

/** The Evil Headmaster's sword: her own moves, and those of her true form before it transforms. */
export abstract class SwordWielder extends TempleEnemy {
  private readonly targetedSlice = this.fixedCritStrike(1, 1.25, 1);
  private readonly doubleSlash = times(2, this.strike(1, 0.85));
  private readonly swordAttack = this.strike(1, 0.85);
  private readonly soulSlicer = this.strike(2.5);
  private readonly darkBlast = this.strike(2);
  private readonly darkWave = this.strike(1.5);

  /**
   * An active magic sword selects a closed list that always returns: Targeted Slice 20%, Double
   * Attack 32%, Attack 48%. Without it there is a 5% chance to enchant, and the lower list shares
   * out the rest, ending in the ordinary attack.
   */
  protected swordMoves(state: PlayerContextState): CombatAction {
    if (!active(state, "magicSword") && chance(0.05)) return this.grant(state, "Enchant Magic Sword", 1, "magicSword");
    if (active(state, "magicSword")) {
      if (chance(0.2)) return this.move(state, "Targeted Slice", 1, this.targetedSlice);
      if (chance(0.4)) return this.move(state, "Double Attack", 1, this.doubleSlash);
      return this.move(state, "Attack", 1, this.swordAttack);
    }
    if (chance(0.15)) return this.move(state, "Soul Slicer", 1.6, this.soulSlicer);
    if (chance(0.25)) return this.move(state, "Dark Blast", 1.4, this.darkBlast);
    if (chance(0.5)) return this.move(state, "Dark Wave", 1.2, this.darkWave);
    return this.attackMove(state);
  }
}

/** The run's first "Saved the World...?", moved on to its closing message and shown next. */
function closeSavedTheWorld(state: PlayerContextState): PlayerContextState {
  const occurrence = Object.values(state.eventOccurrences ?? {}).find((entry) => entry?.eventId === SAVED_THE_WORLD_EVENT_ID);
  // With no such event in the state there is nothing to close, and the state goes back unchanged,
  // so her onDeath works in that case too.
  if (occurrence === undefined) return state;
  // The occurrence is changed in place and then queued by its id, so the player gets the same
  // event again at another message instead of a second event.
  occurrence.currentMessageId = SAVED_THE_WORLD_CLOSING_MESSAGE_ID;
  occurrence.timestamp = getNow();
  return addOccurrenceToQueueImpl(occurrence.eventOccurrenceId, state);
}

export class EvilHeadmaster extends SwordWielder {
  // Her flight is her death without the engine's settling: no defeat line, no floor defeat counted.
  private readonly flee: Transform = (state) => startExploration(this.onDeath(state, false));
  getRow() {
    return R.evilHeadmaster;
  }
  isBoss() {
    return true;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    // Tested before anything else and without a draw, so from half health down, 25000 of 50000,
    // she picks no other move. The flight takes effect only when the move lands.
    if (hpFraction(state) <= 0.5) return this.move(state, "Flee", 1, this.flee);
    if (!active(state, "eagleEye")) return this.grant(state, "Eagle Eye", 1, "eagleEye");
    return this.swordMoves(state);
  }
  onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    // The floor and its flag are settled here and not in flee, so both ways of ending the fight
    // leave the same record. flee passes false for byCreature and adds only the return to
    // exploring.
    state = super.onDeath(state, byCreature);
    state = setDungeonFloorCompleted(state, TEMPLE_2F_ID);
    state = setFlagImpl(EVIL_HEADMASTER_DEFEATED_2F_FLAG, state);
    return closeSavedTheWorld(state);
  }
}

/**
 * These single instances are shared between fights. Whatever changes during a fight belongs in the
 * player state, as effects or combat variables, because a value kept in a field would carry over
 * into the next one.
 */
export const darkOgre = new DarkOgre();
export const lesserDeath = new LesserDeath();
export const darkWizard = new DarkWizard();
export const darkOverlord = new DarkOverlord();
export const evilHeadmaster = new EvilHeadmaster();

/** "Fight the Evil Headmaster": to this floor, to the fight screen, against her. */
export function fightEvilHeadmaster(state: PlayerContextState): PlayerContextState {
  // The floor is written first, so the commands and startCombatImpl already work on a state that
  // stands on this floor.
  writableExploration(state).currentDungeonFloorId = TEMPLE_2F_ID;
  state = addUICommand(state, "goToExploration");
  state = addUICommand(state, "closeAllMenus");
  state = addUICommand(state, "closeEventOverlay");
  return startCombatImpl(evilHeadmaster, state);
}

const TITLE = "Saved the World...?";
const savedTheWorld = buildEvent(SAVED_THE_WORLD_EVENT_ID, TITLE, []);
const gem = savedTheWorld
  .createMessage()
  .setSimpleDescription(
    "With a deafening roar the Dark Overlord explodes. When the smoke clears, a large black gem lies on the floor: the Overlord is sealed inside it once more, but it has not been destroyed.\n\n" +
      "Before you can pick it up, something strikes you hard from behind, and you fall to your knees, stunned.",
  );
const stranger = savedTheWorld
  .createMessage()
  .setSimpleDescription(
    'A cloaked woman steps past you and picks up the gem. "Thank you for doing the hard part," she says. "You are not the only one who wants to triumph at the Tournament of Magic."',
  );
const curse = savedTheWorld
  .createMessage()
  .setSimpleDescription(
    '"With this power my school will be unbeatable!" she laughs, holding the gem high. But dark smoke pours from it and wraps itself around her, and her eyes begin to glow. The gem\'s curse has taken hold of her. She must be stopped!',
  );
// Options are attached once the messages exist, since each one takes its target message as an
// argument. The path is gem, stranger, curse, and build comes after the last option.
gem.addOption("Continue", stranger);
stranger.addOption("Continue", curse);
// No next message: beaten, the headmaster finds the fight still offered.
curse.addOption("Fight the Evil Headmaster", { transform: fightEvilHeadmaster });
export const savedTheWorldEvent = savedTheWorld.build();

/**
 * Built apart from the event's own messages, and no option leads to it. It is reached only when
 * closeSavedTheWorld writes its id into the occurrence.
 */
export const savedTheWorldClosingMessage = buildEventMessage(SAVED_THE_WORLD_CLOSING_MESSAGE_ID, TITLE)
  .setSimpleDescription(
    "Exhausted, the Evil Headmaster lowers her sword. With a flick of her hand she stuns you once more, then runs up a staircase that stood hidden behind where the Overlord had been. " +
      '"The Tournament will be mine!" she shouts as she disappears. You shake off the spell and give chase.\n\n' +
      "**You have unlocked Temple of Darkness 3F!**",
  )
  .build();
