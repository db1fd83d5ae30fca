/*
 * Turns an enemy id into the string for its drawing, with the icons and default tints held as
 * plain data. A call goes through two steps: the id picks a row from the constant table, then that
 * row's icon is joined with a colour and the boss flag and handed to the picture builder. The
 * table is typed with `as const satisfies`, so each row is checked against the row type while its
 * keys and icon names stay literal types. No game state is read or changed here, so callers pass
 * in the colour and boss flag themselves.
 */
import { makePicture, pictureRowOf, type PictureRow } from "../engine/pictures";
import { SpellElement } from "../engine/school";

/**
 * Unpacked once at module load so that the table below can name an element directly as a tint,
 * next to plain names such as "iron" or "gold". This has to stand above the table, whose rows are
 * evaluated as soon as the module runs and would throw on a `const` not yet set. `SpellElement`
 * must also exist at run time: a type-only import or a `const enum` would not allow this
 * unpacking. A row that needs another element needs its name added here first.
 */
const { Air, Darkness, Earth, Fire, Lightning, Nature, Water } = SpellElement;

/** Drawn for an id the table lacks. */
export const UNKNOWN_ENEMY_PICTURE: PictureRow = { icon: "imp-laugh" };

// The tint stands where an enemy's row gives no colour of its own. Keyed by the row's id: an enemy that
// shares another's row shares its picture.
// prettier-ignore
export const ENEMY_PICTURES = {
  // Rodents, bats, beasts and sheep
  mouse:                   { icon: "mouse", tint: "iron" },
  basementBat:             { icon: "bat", tint: "leather" },
  angrySheep:              { icon: "sheep", tint: "blood" },
  enchantedSheep:          { icon: "sheep", tint: Lightning },
  blackSheep:              { icon: "sheep" },
  blackBear:               { icon: "bear-head", tint: "shadow" },
  griffin:                 { icon: "griffin-symbol", tint: "gold" },
  cerberus:                { icon: "hound" },
  caveBeast:               { icon: "saber-toothed-cat-head" },
  divineBeast:             { icon: "lion" },
  // Skeletons, zombies and the dead
  skeleton:                { icon: "skull-crossed-bones", tint: "bone" },
  zombie:                  { icon: "raise-zombie", tint: "poison" },
  darkZombie:              { icon: "raise-zombie" },
  darkBones:               { icon: "skull-crossed-bones" },
  // Slimes and jellies
  slime:                   { icon: "slime", tint: "poison" },
  redSlime:                { icon: "slime", tint: "blood" },
  darkSlime:               { icon: "slime" },
  starJellyfish:           { icon: "jellyfish" },
  // Snakes, worms and crawlers
  silkworm:                { icon: "earth-worm", tint: "cloth" },
  python:                  { icon: "snake", tint: Nature },
  elitePython:             { icon: "snake", tint: "gold" },
  gargantuanEater:         { icon: "shark-jaws" },
  darkScorpion:            { icon: "scorpion" },
  angleviathan:            { icon: "angler-fish" },
  // Plants, mushrooms and ents
  pricklyFlower:           { icon: "carnivorous-plant", tint: Nature },
  mushfamily:              { icon: "mushrooms", tint: "leather" },
  ent:                     { icon: "deku-tree", tint: "wood" },
  cherryEnt:               { icon: "deku-tree", tint: "rainbow" },
  forestGuardian:          { icon: "oak-leaf", tint: Nature },
  angryGuardian:           { icon: "evil-tree", tint: Nature },
  nightshade:              { icon: "lotus-flower" },
  // Fairies, wisps and clouds
  fairy:                   { icon: "fairy", tint: Air },
  dryad:                   { icon: "elf-helmet", tint: Nature },
  darkWisp:                { icon: "spark-spirit", tint: Darkness },
  thunderCloud:            { icon: "lightning-storm", tint: Lightning },
  cumulonimbus:            { icon: "lightning-storm" },
  windDevil:               { icon: "tornado" },
  // Goblins, ogres, trolls and knights
  goblin:                  { icon: "goblin-head", tint: Nature },
  troll:                   { icon: "troll" },
  viciousOgre:             { icon: "ogre", tint: Earth },
  darkOgre:                { icon: "ogre" },
  magmaKobold:             { icon: "lizardman" },
  darkSquire:              { icon: "visored-helm", tint: "shadow" },
  darkKnight:              { icon: "black-knight-helm", tint: "shadow" },
  thief:                   { icon: "hooded-assassin" },
  banditLord:              { icon: "bandit" },
  divineGladiator:         { icon: "centurion-helmet" },
  champion:                { icon: "laurels" },
  // Elementals, golems and dragons
  jackOLantern:            { icon: "pumpkin-mask" },
  golem:                   { icon: "rock-golem", tint: Earth },
  mirrorGolem:             { icon: "rock-golem" },
  fireDragon:              { icon: "dragon-head" },
  earthDragon:             { icon: "dragon-head" },
  waterDragon:             { icon: "sea-dragon" },
  airDragon:               { icon: "dragon-head" },
  cursedWyvern:            { icon: "wyvern" },
  // Devils, spirits and death
  littleDevil:             { icon: "imp-laugh", tint: Fire },
  shadow:                  { icon: "shadow-follower", tint: "shadow" },
  death:                   { icon: "grim-reaper" },
  lesserDeath:             { icon: "death-skull" },
  darkOverlord:            { icon: "overlord-helm" },
  abomination:             { icon: "tentacles-skull" },
  trueEvilHeadmaster:      { icon: "devil-mask" },
  // Wizards, witches and the headmasters
  mimic:                   { icon: "mimic-chest", tint: "wood" },
  ancientHeadmaster:       { icon: "wizard-face", tint: "divine" },
  mysticMage:              { icon: "warlock-hood", tint: Water },
  darkWizard:              { icon: "hooded-figure" },
  evilHeadmaster:          { icon: "witch-face" },
  trickster:               { icon: "jester-hat", tint: "rainbow" },
  muri:                    { icon: "witch-flight" },
  tristam:                 { icon: "swordman" },
  rowell:                  { icon: "sun-priest" },
  creator:                 { icon: "hand-of-god" },
  divineCharmer:           { icon: "angel-outfit" },
  alliel:                  { icon: "angel-wings" },
  // The school masters, by their school's craft; the ultimate masters show the same
  masterConjurer:          { icon: "magic-portal", tint: Earth },
  masterEnchanter:         { icon: "magic-swirl", tint: Lightning },
  masterIllusionist:       { icon: "domino-mask", tint: "rainbow" },
  masterAlchemist:         { icon: "fizzing-flask", tint: Water },
  masterEvoker:            { icon: "fire-ring", tint: Fire },
  masterProtector:         { icon: "magic-shield", tint: "silver" },
  masterBreeder:           { icon: "paw", tint: Nature },
  masterSummoner:          { icon: "pentacle", tint: Darkness },
  masterDiviner:           { icon: "crystal-ball", tint: "divine" },
} as const satisfies Record<string, PictureRow>;

/** An enemy's drawn picture: tinted by its row's colour, else by the table's; a boss framed and crowned. */
export function enemyPicture(id: string, color: string | undefined, boss: boolean): string {
  // The key must match the enemy's id exactly, because `Record<string, PictureRow>` accepts any
  // key and the compiler will not catch a misspelt one. An id without a row gets the "imp-laugh"
  // icon, which `littleDevil` also uses, though that row adds a Fire tint and the fallback has
  // none.
  const row = pictureRowOf(ENEMY_PICTURES, id, UNKNOWN_ENEMY_PICTURE);
  // `??` gives way only on null or undefined, so an empty string passed as `color` still wins over
  // the table. For example, "redSlime" with color "gold" is drawn as the "slime" icon in "gold";
  // with undefined, the looked-up row's colour is used instead. The caller's colour also applies
  // to the fallback icon, and `color` can still be undefined when neither side supplies one, as
  // may happen for `blackSheep`, which has no tint. Neither the colour nor `boss` affects which
  // icon is chosen.
  return makePicture({ icon: row.icon, color: color ?? row.color, boss });
}
