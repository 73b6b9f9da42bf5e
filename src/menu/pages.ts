// The menu's pages of puzzle tiles. Owns available_config in memory.
import { readJson, setDefaultAvailableConfig } from '../shell/storage';
import { isAvailability } from '../shell/store_rules';

export let available_config: (string | null)[] = []; // entry k+1 governs built-in puzzle k

export function loadAvailableConfig(): void {
  available_config = readJson('available_config', isAvailability, setDefaultAvailableConfig());
}
export function init(): void {}
export function initMenuHandlers(): void {}
