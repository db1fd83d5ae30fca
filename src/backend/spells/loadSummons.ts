export function loadSummons(): void {}
