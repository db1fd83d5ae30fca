export function loadSecrets(): void {}
