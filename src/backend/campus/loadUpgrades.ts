export function loadUpgrades(): void {}
