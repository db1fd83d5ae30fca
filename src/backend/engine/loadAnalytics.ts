export function loadAnalytics(): void {}
