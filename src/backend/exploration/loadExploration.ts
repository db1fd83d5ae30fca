export function loadExploration(): void {}
