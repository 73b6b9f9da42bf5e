// The daily reward streak.
export function initDailyRewardModal(): void {}
export function checkDailyReward(): void {}
