export function loadChallenges(): void {}
