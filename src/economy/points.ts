// The points balance and its three displays (menu, gallery, cart). Owns the key `points`.
import { readWhole, setVal } from '../shell/storage';

export let points = 0; // whole points; may go below zero

export function initPoints(): void {
  points = readWhole('points');
  updatePoints();
}

/** Every change of the balance: change it, store it, then refresh the displays. */
export function changePoints(delta: number): void {
  points += delta;
  setVal('points', points);
  updatePoints();
}

export function updatePoints(): void {
  for (const el of document.querySelectorAll('.points_value')) el.textContent = String(points);
}

export function initAdvPointsOnImg(): void {}
export function initPointsHandlers(): void {}
