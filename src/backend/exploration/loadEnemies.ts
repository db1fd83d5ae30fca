/*
 * Fixes the order of all enemies in one table and copies the built ones into the shared registry.
 * The imported modules only supply definitions, so nothing is registered until the loader runs.
 * The loader walks the table from top to bottom, which makes the table's order the registry's
 * order, whatever the order of the imports. Moving a row therefore moves that enemy on the screens
 * that list enemies in registry order, such as the bestiary. A new enemy needs a row here, and the
 * registration order test repeats the full list, so both change together.
 */
import type { Enemy } from "./Enemy";
import * as elemental from "./enemies/elemental/elementalEnemies";
import { fireDragon, jackOLantern, magmaKobold } from "./enemies/elemental/volcanicCaveEnemies";
import * as forest from "./enemies/livingforest";
import * as garden from "./enemies/garden";
import * as basement from "./enemies/schoolbasement";
import { mimic } from "./enemies/schoolbasement/Mimic";
import { darknessRowell, rowell } from "./enemies/rowell/Rowell";
import * as temple1F from "./enemies/darknesstemple/temple1FEnemies";
import * as temple2F from "./enemies/darknesstemple/temple2FEnemies";
import * as temple3F from "./enemies/darknesstemple/temple3FEnemies";
import * as mastery from "./enemies/schoolmastery";
import * as tower from "./enemies/thundertower";
import { darkWisp } from "./enemies/thundertower/DarkWisp";
import * as side from "./enemies/sideareas/sideAreaEnemies";
import * as arena from "./enemies/wizardsarena/arenaEnemies";
import * as gauntlet from "./enemies/wizardsarena/gauntletBosses";
import { Enemies } from "./registries";

/** A place in the order: the identifier, and the definition once it is built (its place waits for it). */
export type EnemyOrderEntry = readonly [id: string, definition: Enemy | undefined];

/**
 * Every enemy in the order of the bestiary and of each floor's "Found in" list: not the dungeon order.
 * `mimic` and `darkWisp` come with their storylines and meet no floor, yet keep their places.
 */
export const ENEMY_ORDER: readonly EnemyOrderEntry[] = [
  ["mouse", basement.mouse],
  ["basementBat", basement.basementBat],
  ["skeleton", basement.skeleton],
  ["angrySheep", basement.angrySheep],
  ["slime", basement.slime],
  ["littleDevil", basement.littleDevil],
  ["mimic", mimic],
  ["zombie", basement.zombie],
  ["redSlime", basement.redSlime],
  ["ancientHeadmaster", basement.ancientHeadmaster],
  ["forestGuardian", forest.forestGuardian],
  ["silkworm", forest.silkworm],
  ["pricklyFlower", forest.pricklyFlower],
  ["ent", forest.ent],
  ["angryGuardian", forest.angryGuardian],
  ["mushfamily", forest.mushfamily],
  ["fairy", forest.fairy],
  ["blackBear", forest.blackBear],
  ["dryad", forest.dryad],
  ["griffin", forest.griffin],
  ["cherryEnt", forest.cherryEnt],
  ["troll", side.troll],
  ["cerberus", side.cerberus],
  ["python", tower.python],
  ["viciousOgre", tower.viciousOgre],
  ["mysticMage", tower.mysticMage],
  ["shadow", tower.shadow],
  ["golem", tower.golem],
  ["goblin", tower.goblin],
  ["elitePython", tower.elitePython],
  ["thunderCloud", tower.thunderCloud],
  ["darkWisp", darkWisp],
  ["enchantedSheep", tower.enchantedSheep],
  ["darkSquire", tower.darkSquire],
  ["darkKnight", tower.darkKnight],
  ["thief", side.thief],
  ["banditLord", side.banditLord],
  ["magmaKobold", magmaKobold],
  ["jackOLantern", jackOLantern],
  ["fireDragon", fireDragon],
  ["caveBeast", elemental.caveBeast],
  ["gargantuanEater", elemental.gargantuanEater],
  ["earthDragon", elemental.earthDragon],
  ["starJellyfish", elemental.starJellyfish],
  ["angleviathan", elemental.angleviathan],
  ["waterDragon", elemental.waterDragon],
  ["windDevil", elemental.windDevil],
  ["cumulonimbus", elemental.cumulonimbus],
  ["airDragon", elemental.airDragon],
  ["darkBones", temple1F.darkBones],
  ["darkSlime", temple1F.darkSlime],
  ["darkZombie", temple1F.darkZombie],
  ["darkScorpion", temple1F.darkScorpion],
  ["death", temple1F.death],
  ["lesserDeath", temple2F.lesserDeath],
  ["darkOgre", temple2F.darkOgre],
  ["darkWizard", temple2F.darkWizard],
  ["darkOverlord", temple2F.darkOverlord],
  ["evilHeadmaster", temple2F.evilHeadmaster],
  ["abomination", temple3F.abomination],
  ["cursedWyvern", temple3F.cursedWyvern],
  ["trueEvilHeadmaster", temple3F.trueEvilHeadmaster],
  ["darknessRowell", darknessRowell],
  ["blackSheep", arena.blackSheep],
  ["mirrorGolem", arena.mirrorGolem],
  ["nightshade", arena.nightshade],
  ["divineBeast", arena.divineBeast],
  ["trickster", arena.trickster],
  ["muri", gauntlet.muri],
  ["tristam", gauntlet.tristam],
  ["champion", gauntlet.champion],
  ["rowell", rowell],
  ["creator", gauntlet.creator],
  ["divineCharmer", garden.divineCharmer],
  ["divineGladiator", garden.divineGladiator],
  ["alliel", garden.alliel],
  ["masterConjurer", mastery.masterConjurer],
  ["masterEnchanter", mastery.masterEnchanter],
  ["masterIllusionist", mastery.masterIllusionist],
  ["masterAlchemist", mastery.masterAlchemist],
  ["masterEvoker", mastery.masterEvoker],
  ["masterProtector", mastery.masterProtector],
  ["masterBreeder", mastery.masterBreeder],
  ["masterSummoner", mastery.masterSummoner],
  ["masterDiviner", mastery.masterDiviner],
  ["ultimateMasterConjurer", mastery.ultimateMasterConjurer],
  ["ultimateMasterEnchanter", mastery.ultimateMasterEnchanter],
  ["ultimateMasterIllusionist", mastery.ultimateMasterIllusionist],
  ["ultimateMasterAlchemist", mastery.ultimateMasterAlchemist],
  ["ultimateMasterEvoker", mastery.ultimateMasterEvoker],
  ["ultimateMasterProtector", mastery.ultimateMasterProtector],
  ["ultimateMasterBreeder", mastery.ultimateMasterBreeder],
  ["ultimateMasterSummoner", mastery.ultimateMasterSummoner],
  ["ultimateMasterDiviner", mastery.ultimateMasterDiviner],
];

/** The only writer of `Enemies`; registering again changes nothing. */
export function loadEnemies(): void {
  // Rows without a definition are skipped and leave no gap: if the eighth row, `zombie`, had none,
  // `redSlime` would be registered directly after `mimic`. Once `zombie` has its definition, a new
  // start puts it between the two again, with no other row touched. The row's identifier is not
  // passed on; only the definition goes to the registry. The two must therefore agree, which the
  // registration order test checks against `getId()`. The order has to be right on the first run,
  // because a second run in the same session moves no enemy that is already registered.
  for (const [, enemy] of ENEMY_ORDER) if (enemy !== undefined) Enemies.register(enemy);
}
