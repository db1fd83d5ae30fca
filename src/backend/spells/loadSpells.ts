export function loadSpells(): void {}
