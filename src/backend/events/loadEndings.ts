export function loadEndings(): void {}
