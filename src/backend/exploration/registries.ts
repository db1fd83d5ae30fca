import { DataStore } from "../engine/dataStore";
import type { PlayerContextState } from "../engine/state";
import type { Dungeon } from "./Dungeon";
import type { DungeonFloor } from "./DungeonFloor";
import type { Enemy } from "./Enemy";
import type { Summon } from "./Summon";

export type CombatListener = (state: PlayerContextState) => PlayerContextState;
/** True holds off the headmaster's defeat; the owner restores health through a listener of its own. */
export type PlayerDeathInterceptor = (state: PlayerContextState) => boolean;

export const Enemies = new DataStore<Enemy>();
export const Summons = new DataStore<Summon>();
export const Dungeons = new DataStore<Dungeon>();
export const DungeonFloors = new DataStore<DungeonFloor>();

/** Run after every plain attack of the headmaster, every summon action and every enemy action. */
export const PlayerAttackListeners = new DataStore<CombatListener>();
export const SummonAttackListeners = new DataStore<CombatListener>();
export const EnemyAttackListeners = new DataStore<CombatListener>();
export const PlayerDeathInterceptors = new DataStore<PlayerDeathInterceptor>();
