import { registerTransformation, TransformationType } from "../../engine/modifiers";
import { recalculateCaps } from "../../engine/resources";
import { hasFlag } from "../../engine/flags";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener } from "../../engine/store";
import { Upgrade } from "./Upgrade";

// Run flags of the late areas that open the upgrades of both tables.
export const DARKNESS_TEMPLE = "darkness_temple_unlocked";
export const DARKNESS_TEMPLE_1F = "darkness_temple_1f_completed";
export const WIZARDS_ARENA = "wizards_arena_unlocked";
export const ELEMENTAL = "elemental_upgrades_unlocked";

/** One modifier of an upgrade: its id, the tag sets it matches and its value while bought. */
export type UpgradeModifierRow =
  | { id: string; tags: readonly (readonly string[])[]; times: number; plus?: never }
  | { id: string; tags: readonly (readonly string[])[]; plus: number; times?: never };

/** An upgrade as the Upgrades screen's catalogue gives it. */
export interface UpgradeRow {
  name: string;
  className: string;
  monstium: number;
  /** Material items by identifier, taken whatever their parameters. */
  items?: Readonly<Record<string, number>>;
  /** Names of the upgrades that must all be bought first. */
  requires?: readonly string[];
  /** The run flag of the progress that shows it. */
  shownWhile?: string;
  description: string;
  effect: string;
  modifiers?: readonly UpgradeModifierRow[];
  /** A listener that recomputes the stored caps once the upgrade is bought. */
  capListener?: string;
}

const upgradesByName = new Map<string, TableUpgrade>();

/** Requirements name upgrades of either catalogue, so they are found by name once both exist. */
export function getUpgradeByName(name: string): TableUpgrade | undefined {
  return upgradesByName.get(name);
}

/**
 * An upgrade read from one catalogue row. Creating it registers its modifiers and cap listener, so every
 * instance must exist before the first modifier lookup.
 */
export class TableUpgrade extends Upgrade {
  private requirements?: readonly Upgrade[];

  constructor(readonly row: UpgradeRow) {
    super();
    upgradesByName.set(row.name, this);
    for (const modifier of row.modifiers ?? []) this.registerModifier(modifier);
    if (row.capListener !== undefined) {
      addContextListener(
        row.capListener,
        (state) => (this.isPurchased(state) ? recalculateCaps : undefined),
        (state) => this.isPurchased(state),
        ["flags"],
      );
    }
  }

  private registerModifier(modifier: UpgradeModifierRow): void {
    const isAddition = modifier.plus !== undefined;
    const neutral = isAddition ? 0 : 1;
    registerTransformation(
      modifier.tags.map((set) => [...set]),
      modifier.id,
      isAddition ? TransformationType.Addition : TransformationType.Multiplier,
      (state) => (this.isPurchased(state) ? this.getModifierValue(modifier, state) : neutral),
    );
  }

  /** The value while bought; a definition whose effect depends on the moment overrides it. */
  getModifierValue(modifier: UpgradeModifierRow, _state: PlayerContextState): number {
    return modifier.plus ?? modifier.times;
  }

  getClassName(): string {
    return this.row.className;
  }

  getName(): string {
    return this.row.name;
  }

  getMonstiumCost(): number {
    return this.row.monstium;
  }

  getItemCost(): Readonly<Record<string, number>> {
    return this.row.items ?? super.getItemCost();
  }

  getUpgradeRequirements(): readonly Upgrade[] {
    this.requirements ??= Object.freeze(
      (this.row.requires ?? []).map((name) => {
        const upgrade = getUpgradeByName(name);
        if (upgrade === undefined) throw new Error(`"${this.row.name}" requires the unknown upgrade "${name}"`);
        return upgrade;
      }),
    );
    return this.requirements;
  }

  isVisibleExtraChecks(state: PlayerContextState): boolean {
    return this.row.shownWhile === undefined || hasFlag(state, this.row.shownWhile);
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return this.row.description;
  }

  getDisplayEffect(_state: PlayerContextState): string {
    return this.row.effect;
  }
}
