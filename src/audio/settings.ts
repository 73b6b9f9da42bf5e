// The settings panel and the background theme.
export function initTheme(): void {}
export function initSettingsHandlers(): void {}
