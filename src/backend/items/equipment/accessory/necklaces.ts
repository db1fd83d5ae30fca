/*
 * Defines three necklaces whose powers act with passing time or in answer to enemy attacks. Each
 * constructor calls the base class and then registers a listener under a fixed name, so creating
 * the definition is what puts the power in place. The listeners are registered whether or not the
 * necklace is worn; each therefore asks isAccessoryWorn itself and returns the state unchanged
 * when it is not.
 */
import { formatNumber } from "../../../engine/format";
import { Resource } from "../../../engine/resource";
import { School } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { clearTemporaryEffectImpl } from "../../../engine/temporaryEffects";
import { registerTimeTickListener } from "../../../engine/timeTick";
import { ExplorationStatus } from "../../../exploration/combatTypes";
import { getExplorationStatus } from "../../../exploration/explorationRecord";
import { modifyPlayerCurrentHP } from "../../../exploration/healthChanges";
import { EnemyAttackListeners, type CombatListener } from "../../../exploration/registries";
import { isAccessoryWorn, TableAccessory, type AccessoryRow } from "./TableAccessory";

const { Conjuration, Protection } = School;
const { Mana } = Resource;

/** Registered under a name, so creating the definition again replaces its listener instead of doubling it. */
function namedCombatListener(id: string, listener: CombatListener): CombatListener {
  // Object.assign adds getId to the function passed in and returns that same function, so each
  // call needs a listener of its own; a shared one would end up with the last id.
  return Object.assign(listener, { getId: () => id });
}

// prettier-ignore
const NECKLACE_ROWS = {
  cursedNecklace:            { id: "cursedNecklace", name: "Cursed Necklace", price: 35000,
                               description: "It lends great strength and takes its price in blood.",
                               attack: 25, manaRegen: 40 },
  necklaceOfDeathProtection: { id: "necklaceOfDeathProtection", name: "Necklace of Death Protection", price: 80000,
                               description: "A string of bones that death does not dare to touch.",
                               schools: { [Conjuration]: 26, [Protection]: 28 }, resources: { [Mana]: 10000 }, items: { bone: 40 } },
  pythonNecklace:            { id: "pythonNecklace", name: "Python Necklace", price: 2600,
                               description: "Python fangs on a cord; the wearer shakes off what would freeze them.",
                               schools: { [Conjuration]: 19 }, resources: { [Mana]: 5000 }, items: { pythonFang: 3 } },
} as const satisfies Record<string, AccessoryRow>;

/** Strength and Mana for 5 HP a second of every fight; never crafted, only found. */
export class CursedNecklace extends TableAccessory {
  constructor() {
    super();
    // Scaling by seconds makes the loss independent of the tick length: a tick of 0.2 seconds
    // costs 1 HP, one of 2 seconds costs 10.
    registerTimeTickListener("CursedNecklace", (state, seconds) =>
      getExplorationStatus(state) === ExplorationStatus.Combat && isAccessoryWorn(state, this.getId())
        ? modifyPlayerCurrentHP(state, -5 * seconds, "Cursed Necklace")
        : state,
    );
  }
  getRow(): AccessoryRow {
    return NECKLACE_ROWS.cursedNecklace;
  }
  override getEffect(state: PlayerContextState): string {
    // Only the Mana figure is computed; the 25 and the 5 are typed in and must follow the row and
    // the listener.
    return "+25:attack:, +" + formatNumber(this.getManaRegenBonus(state), { showDecimals: true }) + ":mana:/sec, -5:hp:/sec while in combat";
  }
}

// Cleared after the enemy's action has been resolved: a Doom it casts is gone before it can run out.
export class NecklaceOfDeathProtection extends TableAccessory {
  constructor() {
    super();
    // Read after super(), since `this` can't be used earlier, and captured by the listener below.
    const id = this.getId();
    EnemyAttackListeners.register(
      namedCombatListener(id, (state) => (isAccessoryWorn(state, id) ? clearTemporaryEffectImpl("PlayerDoom", state) : state)),
    );
  }
  getRow(): AccessoryRow {
    return NECKLACE_ROWS.necklaceOfDeathProtection;
  }
  override getEffect(): string {
    return 'Prevents "Doomed"';
  }
}

export class PythonNecklace extends TableAccessory {
  constructor() {
    super();
    const id = this.getId();
    // As with Doom, the stun is not blocked but cleared once the enemy has acted.
    EnemyAttackListeners.register(
      namedCombatListener(id, (state) => (isAccessoryWorn(state, id) ? clearTemporaryEffectImpl("PlayerStun", state) : state)),
    );
  }
  getRow(): AccessoryRow {
    return NECKLACE_ROWS.pythonNecklace;
  }
  override getEffect(): string {
    return 'Prevents "Stunned"';
  }
}
