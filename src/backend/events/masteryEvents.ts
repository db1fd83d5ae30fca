/** One mastery duel per school, in school order, with their storylines and modifiers; they come with the duels. */
export function loadMasteryEvents(): void {}
