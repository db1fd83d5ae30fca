import { hasFlag } from "../engine/flags";
import { registerTransformation, TransformationType } from "../engine/modifiers";
import { AttackTarget } from "../engine/temporaryEffects";
import { CombatStat } from "./combatStats";

export const MACHINEGUN_MODE_FLAG = "machinegun_mode";

// The Debug screen's switch for ending fights at once. Registered in every build, so a save made with it
// on behaves the same in a release build as in a debug build.
registerTransformation([[AttackTarget.Player, CombatStat.AttackDelay]], "machinegun_delay", TransformationType.Override, (state) =>
  hasFlag(state, MACHINEGUN_MODE_FLAG) ? 0.01 : undefined,
);
registerTransformation([[AttackTarget.Player, CombatStat.Attack]], "machinegun_attack", TransformationType.Override, (state) =>
  hasFlag(state, MACHINEGUN_MODE_FLAG) ? 1 : undefined,
);
