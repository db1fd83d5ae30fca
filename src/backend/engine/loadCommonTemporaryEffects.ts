/**
 * Calling this load step changes nothing, as its body is empty.
 */
export function loadCommonTemporaryEffects(): void {}
