export function loadHelps(): void {}
