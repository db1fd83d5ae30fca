export function loadGameEvents(): void {}
