export function loadHints(): void {}
