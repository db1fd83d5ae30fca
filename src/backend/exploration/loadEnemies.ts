export function loadEnemies(): void {}
