export function loadNewGamePlus(): void {}
