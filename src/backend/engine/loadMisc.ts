export function loadMisc(): void {}
