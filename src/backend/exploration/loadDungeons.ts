export function loadDungeons(): void {}
