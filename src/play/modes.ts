// Game modes and hint views.
export function restoreModes(): void {}
export function initModeHandlers(): void {}
