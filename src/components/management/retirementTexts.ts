// What the headmaster reads before retiring; the preview paragraph follows after a blank line.
export const RETIREMENT_OPENING =
  "You feel that you have built up enough knowledge over the years, and you are considering retiring as headmaster.\n\n" +
  "**Retiring will reset the game!** However, you will keep:\n\n" +
  "* Your unlocked schools and elements\n" +
  '* The bonuses obtained from "(Storyline)" events\n' +
  "* A boost to research, building production and loot, based on the highest level you ever reached in your primary school (MPL) and on the sum of the MPLs of every unlocked school\n\n" +
  "After retiring, you will choose a new primary school and element.";

/**
 * The plain label carries no hint that a confirmation follows; that is left to the text below.
 */
export const RETIRE_BUTTON_TEXT = "Retire";
/**
 * The wording promises that one more press retires, so whatever shows it must treat the next press
 * as the confirmation.
 */
export const CONFIRM_RETIRE_BUTTON_TEXT = "Are you sure? Press again to confirm";
