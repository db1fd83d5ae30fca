/*
 * Sells pens that raise the creature capacity, and runs the tamer's visit that unlocks them. The
 * listener at the end waits for a sufficient Breeding level and for the second basement floor,
 * then offers the event. Triggering the event sets one flag, while accepting the tamer's offer in
 * its second message sets two more, which open the building and the creatures feature.
 */
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { buildEvent } from "../../../engine/events";
import { hasFlag, setFlagImpl } from "../../../engine/flags";
import { formatNumber } from "../../../engine/format";
import { TransformationTags } from "../../../engine/modifiers";
import { Resource } from "../../../engine/resource";
import { School } from "../../../engine/school";
import { getSchoolLevel, isSchoolUnlocked, SCHOOL_LEVEL_FIELDS } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { CREATURES_UNLOCKED_FLAG } from "../../../exploration/creatures";
import { registerBuildingAddition } from "../buildingConnections";
import { isFloorUnlocked } from "../floorProgress";
import { ProductionBuilding } from "../production/ProductionBuilding";
import { addUnlockListener } from "../unlockEvents";

/**
 * Makes the building visible; set only when the tamer's offer is continued.
 */
export const CREATURE_PEN_UNLOCKED_FLAG = "creature_pen_unlocked";
/**
 * Set as soon as the event triggers, before the player has read any message, so it says nothing
 * about whether pens can be built yet.
 */
export const CREATURE_PEN_EVENT_FLAG = "creature_pen_event_unlocked";
export const BREEDING_UNLOCKED_THIS_RUN_FLAG = "breeding_unlocked_this_run";
export const SCHOOL_BASEMENT_B2_FLOOR = "schoolBasementB2";

/**
 * The price grows by the factor 1.3 per owned copy, so a second pen costs 26000 Coins, 5200 Wood
 * and 1300 Water before any modifiers.
 */
export class CreaturePen extends ProductionBuilding {
  constructor() {
    super({
      name: "Creature Pen",
      area: ["Creatures", "Campus"],
      subcategory: ActionSubcategory.Housing,
      cost: { [Resource.Coins]: 20000, [Resource.Wood]: 4000, [Resource.Water]: 1000 },
      scale: { [Resource.Coins]: 1.3, [Resource.Wood]: 1.3, [Resource.Water]: 1.3 },
      effects: { creatures: { value: 1 } },
      description: "A space for a magical creature to live in.",
      unlockFlag: CREATURE_PEN_UNLOCKED_FLAG,
    });
  }

  /**
   * Describes one copy after modifiers, whatever number is owned.
   */
  getDisplayEffect(state: PlayerContextState): string {
    return "+" + formatNumber(this.getActionEffects(state, "creatures").creatures ?? 0) + " Max Creatures";
  }
}

export const creaturePen = new CreaturePen();

// The creature capacity is computed when asked, so no cap needs recomputing.
registerBuildingAddition(creaturePen, [[TransformationTags.Creature, TransformationTags.Cap]], "CreaturePen", "creatures");

const penEvent = buildEvent("creature_pen_unlocked", "A wild tamer appears", []).setOnTrigger((state) =>
  setFlagImpl(CREATURE_PEN_EVENT_FLAG, state),
);
/**
 * All three messages are created empty before any is filled, so that an option can point to a
 * message whose text is only written further down.
 */
const visitor = penEvent.createMessage();
const offer = penEvent.createMessage();
const moveIn = penEvent.createMessage();
visitor
  .setSimpleDescription(
    "A visitor in worn leather walks through the gate. On her shoulder sits a small four-legged creature " +
      "with enormous eyes. She introduces herself as a tamer of magical creatures.",
  )
  .addOption("Continue", offer);
// Continue sets the pen flag and the creatures flag in one state change, so both features are open
// by the time the last message announces them.
offer
  .setSimpleDescription(
    "Creatures need a place to live, she explains. Give hers a home, and with enough :monstium:Monstium " +
      "she can breed her companion to fill it. Creatures are a great help with gathering.",
  )
  .addOption(
    "Continue",
    { transform: (state) => setFlagImpl(CREATURES_UNLOCKED_FLAG, setFlagImpl(CREATURE_PEN_UNLOCKED_FLAG, state)) },
    moveIn,
  );
moveIn.setSimpleDescription(
  "You agree, and the tamer moves in that very evening.\n\n**You can now build Creature Pens!**\n\n" +
    "**You have unlocked the Creatures tab!**",
);
/**
 * Built only here, after the three messages have received their texts and options.
 */
export const creaturePenUnlockedEvent = penEvent.build();

/** Breeding learnt in this run itself asks one level more before the tamer comes. */
function breedingIsReady(state: PlayerContextState): boolean {
  // A locked school fails whatever its level is.
  if (!isSchoolUnlocked(state, School.Breeding)) return false;
  // With the flag set, level 1 is not enough and level 2 is; without it, level 1 already passes.
  const needed = hasFlag(state, BREEDING_UNLOCKED_THIS_RUN_FLAG) ? 2 : 1;
  return getSchoolLevel(state, School.Breeding) >= needed;
}

// The tamer needs both conditions: Breeding at level 5 brings nobody while the basement floor is
// still locked.
addUnlockListener(
  "creature_pen_unlocked",
  CREATURE_PEN_EVENT_FLAG,
  creaturePenUnlockedEvent,
  (state) => breedingIsReady(state) && isFloorUnlocked(state, SCHOOL_BASEMENT_B2_FLOOR),
  [...SCHOOL_LEVEL_FIELDS, "global.flags", "global.unlockedSchools"],
);
