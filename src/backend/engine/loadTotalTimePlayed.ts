export function loadTotalTimePlayed(): void {}
