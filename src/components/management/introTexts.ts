// What the new-run screen says about each choice. Each text follows "You have selected **<name>**!".

export const SCHOOL_DESCRIPTIONS: Readonly<Record<string, string>> = {
  Conjuration:
    "Conjuration is the school of magic that studies creating permanent or semi-permanent physical objects out of nothing, such as *Create Pebble*. **This school is recommended for beginners.**",
  Enchantment:
    "Enchantment is the school of magic that studies temporarily altering the physical properties of existing objects or creatures, such as *Enchant Mana Spouts*.",
  Illusion:
    "Illusion is the school of magic that studies altering people's perception of reality, such as *Wind Show*. It is often one of the best ways to make money.",
  Alchemy:
    "Alchemy is the school of magic that studies transforming objects or materials into powerful potions with various effects. Legends say it might even create gold.",
  Evocation:
    "Evocation is the school of magic that studies damaging combat spells, meant to harm or destroy, such as *Mana Spike*.",
  Protection:
    "Protection is the school of magic that studies shielding from adverse effects and mending them, such as *Heal*.",
  Breeding:
    "Breeding is the school of magic that studies raising monsters that explore and obtain materials for the headmaster.",
  Summoning:
    "Summoning is the school of magic that studies invoking monsters out of thin air that endure blows and attack in combat, such as *Summon Mouse*.",
  Divination:
    "Divination is the school of magic that studies gaining hidden knowledge through magic, such as *Minor Divination*, which makes the headmaster more effective.",
};

/**
 * Keys must match the element names exactly, capitals included, because describeChoice looks them
 * up as they are. The type accepts any string as a key, so the compiler does not report an element
 * that has no entry here; its description simply comes out empty. The single and double asterisks
 * are italic and bold markup.
 */
export const ELEMENT_DESCRIPTIONS: Readonly<Record<string, string>> = {
  Fire: "Fire is a basic element: dangerous, but powerful. It is key to creating higher temperatures.",
  Earth: "Earth is a basic element that you will often deal with. It includes the spells related to metals.",
  Water: "Water is a basic element: water in its various forms, ice and snow included.",
  Air: "Air is a basic element that is all around us. It is very useful to move quicker.",
  Nature: "Nature is an element made of plant life. It is good for poisoning effects and for gathering wood.",
  Lightning: "Lightning is an element of a unique type of energy. It is good for fast, high damage.",
  Darkness:
    "Darkness is a forbidden element of extreme strength. **It is said that Darkness is banned from the Tournament of Magic.**",
};

/**
 * Unlike the descriptions above, this stands on its own and does not continue the "You have
 * selected" sentence. It is one paragraph without markup, and it tells the player that neither
 * choice is final.
 */
export const WELCOME_PARAGRAPH =
  "Before the game begins, you must choose a primary school of magic and a primary element. You may cast spells of every school, but new spells are learnt more easily in your primary school, and your primary element may change which spells are available to you and what they do. Both can be changed later through retirement.";

/** The part after the opening, or nothing for a name this build does not describe (a later save's content). */
export function describeChoice(texts: Readonly<Record<string, string>>, name: string): string {
  // Checking for an own key matters because a plain object also inherits names: "constructor"
  // would otherwise return a function instead of a text. "Fire" finds its entry in the element
  // texts, while "fire" does not. The ! is there for the type alone, since hasOwn does not tell
  // the compiler that the lookup succeeds.
  return Object.hasOwn(texts, name) ? texts[name]! : "";
}
