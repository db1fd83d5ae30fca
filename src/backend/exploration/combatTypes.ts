import type { Params, Transform } from "../engine/types";
import type { Enemy } from "./Enemy";

export enum ExplorationStatus {
  None = "None",
  Exploring = "Exploring",
  ExploringBoss = "ExploringBoss",
  Reviving = "Reviving",
  Combat = "Combat",
}

/** An enemy's or summon's numbers before any modifier. */
export interface BaseStats {
  maxHP: number;
  attack: number;
  /** Seconds between two plain attacks. */
  attackDelay: number;
  /** Halved when taken from an attacker's attack. */
  defense: number;
  dodgeChance: number;
  critChance: number;
}

/** A move being charged: its name is announced on screen and names the injury it causes. */
export interface CombatAction {
  name: string;
  /** Seconds to charge, before the side's attack-delay modifiers. */
  delay: number;
  transform: Transform;
}

export interface LootEntry {
  itemId: string;
  params?: Params;
  chance: number;
  amount: number;
}

/** What meeting an enemy does: a fight for the headmaster, a quick kill for creatures. */
export interface EncounterOutcome {
  enemy: Enemy;
  normal: Transform;
  breeding: Transform;
}

export interface ExplorationPossibility {
  weight: number;
  transforms: EncounterOutcome;
}

export enum BestiaryState {
  Hidden = "Hidden",
  Basic = "Basic",
  Expanded = "Expanded",
  Loot = "Loot",
}
