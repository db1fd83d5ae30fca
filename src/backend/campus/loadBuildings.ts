export function loadBuildings(): void {}
