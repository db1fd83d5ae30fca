export function loadAutocast(): void {}
