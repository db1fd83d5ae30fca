/** The storyline "Swift Start" and its building cost modifier; it comes with the storyline itself. */
export function loadSwiftStart(): void {}
