// Opening a puzzle, saving, completion and resume.
export function initPlayHandlers(): void {}
