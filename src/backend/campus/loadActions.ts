export function loadActions(): void {}
