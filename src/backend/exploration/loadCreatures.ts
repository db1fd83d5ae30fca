export function loadCreatures(): void {}
