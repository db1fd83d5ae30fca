export function loadItems(): void {}
