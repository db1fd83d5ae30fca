/*
 * Holds the catalogue of gameplay tips as plain data, with a condition on the few that must be
 * earned first. A reader walks the frozen list in order and asks a row's predicate, where there is
 * one, about the current state. The rows hold the predicate functions and not their answers, so a
 * tip can open during play without the list being rebuilt.
 */
import { hasFlag } from "../engine/flags";
import type { StatePredicate } from "../engine/story/storylines";
import { hasEverTriggeredEnding } from "../engine/story/endings";

/**
 * The text is both what the player reads and what identifies the row, so two rows with the same
 * text would share one id. The row needs no id field of its own, and moving a row changes its
 * place in the drawing order but not its id.
 */
export interface BasicSecretRow {
  /**
   * Long tips are written as several literals joined with a plus sign. Only the joined string
   * counts, so splitting it at another place leaves the id alone, while a changed space or comma
   * at a join gives a new one.
   */
  readonly text: string;
  /** Without one the tip may always be drawn. */
  readonly isUnlockable?: StatePredicate;
}

/**
 * Gates the Rare Charm tip, which is of use only where the Temple of Darkness can be entered. It
 * reads an ordinary flag and not a global one. Both predicates must stand above the list, because
 * the list literal reads these constants while the module loads and would throw if they were
 * declared after it.
 */
const isDarknessTempleUnlocked: StatePredicate = (state) => hasFlag(state, "darkness_temple_unlocked");
/**
 * Gates the closing tip about beating the temple after a win. It asks for the ending with the id
 * "standard_ending" and no other, so this string must match the id under which that ending is
 * recorded.
 */
const hasWonOnce: StatePredicate = (state) => hasEverTriggeredEnding(state, "standard_ending");

/**
 * The tips, in drawing order. Never reword one: its id is the hash of its text, so a new wording
 * locks the tip again for every player who found it.
 */
export const BASIC_SECRETS: readonly BasicSecretRow[] = Object.freeze([
  { text: "Conjuration creates resources and is key to crafting. The higher its level, the stronger the equipment you can craft." },
  { text: "Enchantment buffs your headmaster and your buildings, and it is key to crafting, above all to making magical items." },
  { text: "Illusion is the source of Coins, and it has buffs and utility spells besides." },
  { text: "Alchemy makes stat potions, and from Alchemy Lv20 it can turn resources into rare drops such as Gold Nuggets." },
  {
    text:
      "Each element shapes Evocation differently. Air is cheap, fast and weak. Water is average at a lower Mana cost. Earth is strong with high variance. " +
      "Fire is very strong and costly. Nature deals damage over time that ignores Defense. Lightning deals high damage with a short cooldown.",
  },
  { text: "Protection has Safety Wall (Protection Lv15) and Protective Stun (Protection Lv23) for boss fights, and its regeneration spells cut the downtime of exploring." },
  { text: "Breeding is the main source of Monstium. Keep your creatures on the highest dungeon they can farm." },
  { text: "Summoning spells have long cooldowns and serve survival best. Pick sturdy or evasive summons such as Summon Ent (Summoning Lv18)." },
  { text: "Divination can reveal how to trigger storylines once it reaches Lv20." },
  { text: "Your starting element shapes Evocation and the Mana cost of some other spells. Earth, for example, halves the cost of Create Pebble and spells like it." },
  { text: "Enchant Mana Spouts and similar spells are among the most useful in the game. Keep enough apprentices on them." },
  { text: "Time Contraction (Illusion Lv21) makes time pass twice as fast." },
  { text: "Health regenerates ten times faster outside of combat." },
  {
    text: "Using the Rare Charm (Illusion Lv24) in the Temple of Darkness brings more Ancient Scrolls.",
    isUnlockable: isDarknessTempleUnlocked,
  },
  { text: "Stun Bombs (Alchemy Lv19) stop a boss that is preparing its strong attack." },
  { text: "Antidote clears even strong Poison at once. It is cheap and has no cooldown." },
  { text: "Poison and critical hits ignore defense, and Poison cannot be dodged." },
  { text: "Critical hits and Accuracy apply to Evocation too, which favours the Silver Staff (Enchantment Lv20, Conjuration Lv19)." },
  { text: "Monster Candy (Alchemy Lv18, Breeding Lv5) pays for itself, and using many at once gives a long Breeding buff." },
  { text: "Your highest MPL weighs most in the global multiplier, but the sum of all your MPLs counts too. Pick a new school at each retirement." },
  { text: "The game can be broken in many ways. When you are stuck, look for more storylines." },
  {
    text:
      "Random events grow rarer as a run lengthens, from about every 12 minutes at first to every 60 minutes after 24 hours, so retiring earlier pays.",
  },
  { text: "Apprentice Serenity (Illusion Lv27) doubles the effect of your apprentices for little Mana and frees half of them." },
  { text: "Evocation on a planned apprentice loadout helps in ordinary battles too." },
  { text: "The Searing Sword (Conjuration Lv27, Enchantment Lv24) scales with Temperature and lasts into the late game." },
  {
    text:
      "Stunning is a strong defense: try the Thunder Whip (Enchantment Lv22, Conjuration Lv18), the Dark Squire summon (Summoning Lv27), " +
      "the Belt of Stunning (Enchantment Lv35), the Thief's Garb and Speed Potions.",
  },
  { text: "Defeating the Ancient Headmaster within 12 minutes after retiring gives a game-changing bonus." },
  { text: "Time Pieces buy research experience, and they are worth most while your researchers are inspired." },
  { text: "Mastery bonuses are very strong. Unlock them all!" },
  { text: "Divination Lv30 unlocks a spell that raises the odds of storylines five times or more." },
  {
    text: "Something special happens when you beat the Temple of Darkness with the Darkness element after winning the game once.",
    isUnlockable: hasWonOnce,
  },
]);
