/** The three endings a run can reach, in the order the ending screen and the saves know them. */
export interface EndingRow {
  /**
   * The key by which the rest of the game names an ending. The global list endingsTriggered holds
   * these ids, and diviningTheStars.ts looks for "standard_ending" there through
   * hasEverTriggeredEnding, so a changed id would no longer match what a state already records.
   */
  id: string;
  /**
   * Wording for the player; the lookups in the tests and in diviningTheStars.ts go by id, so a
   * title can change without breaking them. Only endings.test.ts compares the titles, word for
   * word, and has to follow.
   */
  title: string;
  /** Markup: paragraphs separated by blank lines. */
  description: string;
}

/**
 * Puts one blank line between neighbouring parts and none at either end, so fourteen parts are
 * held together by thirteen separators. A part must not be empty or contain a blank line itself:
 * endings.test.ts splits at the same separator, counts the pieces and rejects blank ones.
 */
const paragraphs = (...parts: string[]) => parts.join("\n\n");

/**
 * Fourteen paragraphs, a count endings.test.ts fixes. Spoken words stand in italics with the
 * quotation marks inside the asterisks, the form the test looks for. The inscription near the end
 * is the one bold passage, and a second one would fail the test, which wants exactly one.
 */
const STANDARD_ENDING = paragraphs(
  "Your Mana is almost spent. You gather the last drops of it, every spark you have left, and pour them into one final blow aimed straight at Rowell.",
  "It lands. Rowell staggers, falls to one knee, and with a crack of thunder and a flash of blinding light he is simply gone.",
  "When your eyes clear, someone else stands where he stood: the Divine who oversaw the match. The crowd falls silent. *\"Astonishing,\"* the Divine says slowly, looking at you as if for the first time. *\"In all my ages I have never seen a mortal wield Magic like this.\"*",
  "The arena tilts and spins around you. The last thing you hear is the crowd erupting into a roar, and then everything goes dark.",
  "You wake days later, in your own bed, at your own school. But something is different. Through the window you hear voices, footsteps, laughter; banners in the school's colours hang from every tower, and the courtyard is more crowded than you have ever seen it.",
  "The door bursts open. Your researcher rushes in, your first apprentice right behind her. *\"You're awake! Finally! Do you have any idea what has happened while you were asleep?\"*",
  "*\"The Divine proclaimed you Champion of the Tournament,\"* your apprentice says, almost tripping over the words, *\"and declared our school the most prestigious magical institution there has ever been!\"*",
  "They tell you everything at once: students arriving from every corner of the land, new halls raised in a matter of days, masters of every school of magic asking to teach here, merchants lining up at the gate. The school you built from a handful of spells has been transformed.",
  "Later, when they finally let you get up, you walk through the halls alone. Everything is familiar and new at the same time: your old desk, the first Mana Spout, the stone steps down to the basement, now worn smooth by a hundred pairs of feet.",
  "You find yourself thinking about retirement. Perhaps one day soon you will hand the school to someone else, and begin again somewhere new.",
  "And you think about the Divines. What are they, truly? Mortals who once reached too far, or something else entirely? The question follows you down the corridor like a quiet echo.",
  "In the great hall, on a pedestal that was not there before, stands a golden trophy. Carved into its base, in letters that catch the light, are the words: **Our School of Magic, Winner of the Tournament of Magic.**",
  "You stand before it for a long while. Everything you worked for, every late night and every spell cast until your hands ached, has led here. Your life's calling feels fulfilled.",
  "Then you smile, push open the great doors, and step out into a bright new day.",
);

/**
 * Seven paragraphs of plain text, written as a letter. endings.test.ts rejects asterisks,
 * underscores, hashes, square brackets, backticks and even colons here, so a new sentence has to
 * do without them. The signature must stay the last part and begin with "With gratitude, ",
 * because the test reads the final paragraph.
 */
const SECRET_ENDING = paragraphs(
  "Dear headmaster, congratulations! If you are reading this, you have defeated me in my own Arena. I did not make that easy, and I am genuinely impressed.",
  "I should say right away that this ending stands outside the story. There is no tournament here and no Divine, only the person who made this game writing a letter to the person who played it.",
  "This game grew slowly, over many months, as a side project. I worked on it in the evenings and on weekends, with no plan beyond making something I would love to play myself. Every spell, every floor and every odd little event was made out of passion.",
  "So first of all, thank you. Thank you for the time you have spent running your school, hiring researchers, exploring the basement and everything below it, and finally coming all the way here to beat me.",
  "When I designed it, I had a few aims in mind. I wanted you to discover something new often. I wanted you to grow, gradually, from a humble wizard into someone absurdly overpowered. I wanted you to command a full arsenal of spells, to meet challenges that need real planning rather than waiting, and to reach an ending without having to play for an excessive amount of time. I hope at least some of that came true for you.",
  "Thank you again, truly, for playing.",
  "With gratitude, Orrin Vastelle, creator of Quorvane",
);

/**
 * Twelve paragraphs, again counted by the test, with speech in italics as in the tournament's
 * ending. Where narration interrupts a speaker, the italics close before it and open again after
 * it, as around "she says" in the first paragraph, so that only the spoken words are slanted.
 */
const CREATION_ENDING = paragraphs(
  "Alliel lowers her hands and the light around her fades. *\"Enough,\"* she says, and her voice is almost gentle. *\"There is no need to go on. You are a Divine, headmaster, just as we are.\"*",
  "Behind her, the great construct that guarded the Garden shudders, cracks, and crumbles into dust.",
  "She leads you and your companions along a path of white stone to the heart of the Garden, where the Sphere of Creation hangs in the air, slowly turning, full of shifting colours.",
  "*\"This is Creation Magic,\"* she explains. *\"The oldest magic of all. With it, a caster materialises a new World, shaped after their own will. Every World you have ever known began this way.\"*",
  "She takes your hands and, word by word, teaches you the Spell of Creation. It feels less like learning a spell than remembering one.",
  "Your researcher steps back, shaking her head. *\"This is beyond me,\"* she whispers. *\"I can feel it. Only you can do this, headmaster.\"*",
  "But what should you create? Unsure, you turn to your apprentice and ask what kind of World he would wish for.",
  "*\"One much like this one,\"* he says at once, grinning. *\"But with more adventure! And more danger! Monsters everywhere, and dungeons no one has ever explored.\"*",
  "Then you ask your researcher. She thinks for a long time. *\"A World without Magic,\"* she finally says. *\"Where people have to master tools instead, and learn to tame electricity. I wonder how far they would go.\"*",
  "You close your eyes and hold both ideas in your mind: the thrill of adventure and the patience of invention, danger and discovery side by side.",
  "Watched by Alliel and by your companions, you raise your hands towards the Sphere and cast the Spell of Creation.",
  "Light pours out of you, out of the Sphere, out of everything, and when it settles a new World is turning before you. You have created it.",
);

/**
 * The row order matters: endings.test.ts expects getAllEndings to return the tournament first, the
 * letter second and the new world third. A new row needs its id, title and paragraph count added
 * there. The readonly type stops code from adding or replacing rows, but only at compile time, and
 * it leaves the fields of a row writable.
 */
export const ENDINGS: readonly EndingRow[] = [
  { id: "standard_ending", title: "Winner of the Tournament", description: STANDARD_ENDING },
  { id: "secret_ending", title: "Bane of the Creator", description: SECRET_ENDING },
  { id: "creation_ending", title: "A New World", description: CREATION_ENDING },
];
