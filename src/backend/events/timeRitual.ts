/** The five storylines of the time ritual, their modifiers and the ritual's random trigger; they come with the ritual itself. */
export function loadTimeRitual(): void {}
