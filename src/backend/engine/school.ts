/**
 * Gives each school and each element a string value equal to its member name, and lists both.
 */
export enum School {
  Conjuration = "Conjuration",
  Enchantment = "Enchantment",
  Illusion = "Illusion",
  Alchemy = "Alchemy",
  Evocation = "Evocation",
  Protection = "Protection",
  Breeding = "Breeding",
  Summoning = "Summoning",
  Divination = "Divination",
}

export enum SpellElement {
  Fire = "Fire",
  Earth = "Earth",
  Air = "Air",
  Water = "Water",
  Nature = "Nature",
  Lightning = "Lightning",
  Darkness = "Darkness",
}

/**
 * String enums have no reverse entries, so Object.values returns just the members, in the order
 * declared above; moving a member reorders the list.
 */
export const ALL_SCHOOLS: readonly School[] = Object.values(School);
export const ALL_ELEMENTS: readonly SpellElement[] = Object.values(SpellElement);
