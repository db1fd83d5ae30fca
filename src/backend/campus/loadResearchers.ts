export function loadResearchers(): void {}
