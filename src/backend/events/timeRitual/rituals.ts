/*
 * Describes the rituals as rows of data that the event's options, visions and endings are built
 * around. A row's place matters as well as its content: the modifiers and storylines take the
 * flags by position, and the row at index k has its vision in message 3 + 2k and its ending in
 * message 4 + 2k. Income, at index 3, therefore uses messages 9 and 10.
 */
import { School } from "../../engine/school";

/** One of the five rituals of the scroll: its option, its price and gate, and the flag it leaves. */
export interface RitualRow {
  /**
   * The price and level in this text are typed by hand, so a change to the fields below has to be
   * repeated here. Tests also find the option by this exact string.
   */
  label: string;
  /**
   * Paid when the option is chosen, before the vision is shown. The exact amount is enough: 2500
   * Mana enables the first ritual, and 2499 leaves it listed but disabled.
   */
  mana: number;
  school: School;
  /**
   * Lowest level that enables the option, itself included: Conjuration 13 passes for the first
   * ritual and 12 does not.
   */
  level: number;
  /** Set for the next run once the vision is seen through. */
  flag: string;
  /** Listed only while the spell "Time Dilation" is visible. */
  needsTimeDilation?: true;
  /**
   * Shown as a message of its own between the choice and the ending. The flag is scheduled on
   * leaving it, not on paying.
   */
  vision: string;
  /** What the ritual does in future runs, as the closing line tells it. */
  effect: string;
}

// prettier-ignore
export const RITUALS: readonly RitualRow[] = [
  {
    label: "Do the ritual to hoard more time (2500 Mana, Conjuration Lv13)", mana: 2500, school: School.Conjuration, level: 13,
    flag: "hoard_time_ritual_finished",
    vision:
      "You find yourself in an empty room. A single :timepiece: Time Piece falls from the ceiling, then another, then more " +
      "and more, faster and faster, until they pile up to the walls and you are trapped among them.",
    effect: "In future runs, you will be able to store 70K more :timepiece: Time Pieces.",
  },
  {
    label: "Do the ritual to make time pass faster (3500 Mana, Illusion Lv16)", mana: 3500, school: School.Illusion, level: 16,
    flag: "speed_up_time_ritual_finished",
    vision:
      "Memories of your time at the campus flash before your eyes: the first spells, the first buildings, the first " +
      "researcher. They come ever faster, until there are too many of them and they overwhelm you.",
    effect: 'In future runs, the "8x" speed-up of Time Pieces will consume 25% less :timepiece:.',
  },
  {
    label: "Do the ritual to make time pass slower (4500 Mana, Illusion Lv20)", mana: 4500, school: School.Illusion, level: 20,
    flag: "time_dilation_time_ritual_finished", needsTimeDilation: true,
    vision:
      "Memories of your time at the campus pass before your eyes, but in comic slow motion. There is your researcher at " +
      'your first meeting, introducing herself: "Hel...lo... I... am..." Every word comes slower than the one before.',
    effect: 'In future runs, the spell "Time Dilation" will cost 0 :mana: Mana.',
  },
  {
    label: "Do the ritual to increase Time Piece income (6000 Mana, Enchantment Lv25)", mana: 6000, school: School.Enchantment, level: 25,
    flag: "income_time_ritual_finished",
    vision:
      "A stream of :timepiece: Time Pieces flows past you. It speeds up and rises, from your feet to your knees, to your " +
      "chest, until it runs above your head.",
    effect: "In future runs, your :timepiece: Time Piece income from time spent offline will be 50% higher.",
  },
  {
    label: "Do the ritual to convert into more research (9000 Mana, Illusion Lv29)", mana: 9000, school: School.Illusion, level: 29,
    flag: "research_time_ritual_finished",
    vision:
      "You see your researcher in a room full of books, working and reading ever faster. The finished books pile up around " +
      "her, higher and higher, until you can see nothing else.",
    effect: 'In future runs, the button "Use Time Pieces" under "Research" will give 50% more experience.',
  },
];
