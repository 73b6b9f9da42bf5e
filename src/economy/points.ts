// The points balance and its three displays.
export let points = 0; // whole points; may go below zero
export function initPoints(): void {}
export function updatePoints(): void {}
export function initAdvPointsOnImg(): void {}
export function initPointsHandlers(): void {}
