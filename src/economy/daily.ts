// The daily reward: the notice's seven boxes and the check at the menu entry. Owns the keys
// last_date and day_with_game; credits through the balance.
import { daily_notice_delay, daily_points } from '../shell/config';
import { getVal, setVal } from '../shell/storage';
import { parseJson } from '../shell/storage_rules';
import { $ } from '../shell/screen';
import { openModal } from '../shell/modal';
import { changePoints } from './points';
import { isCalendarDay, nextStreakDay, parseStreakDay, type CalendarDay } from './streak';
import { later } from '../platform/timers';

export function initDailyRewardModal(): void {
  daily_points.forEach((amount, i) => {
    const box = $(`day_${i + 1}`);
    box.querySelector('.day_text')!.textContent = `Day ${i + 1}`;
    box.querySelector('.day_val')!.textContent = `+${amount}`;
  });
}

/** The first start on a calendar day credits the streak day's reward and shows the notice. */
export function checkDailyReward(): void {
  const now = new Date();
  const today: CalendarDay = { year: now.getFullYear(), month: now.getMonth(), date: now.getDate() };
  const last = parseJson(getVal('last_date'), isCalendarDay);
  const stored_day = getVal('day_with_game');
  const last_day = parseStreakDay(stored_day);
  const day = nextStreakDay(last, last_day, today);
  if (day === null) {
    // rewarded today already, under a streak day that cannot be: counted as day 1
    if (stored_day !== null && last_day === 0) setVal('day_with_game', 1);
    return;
  }
  // the day counts as rewarded only together with its points
  changePoints(daily_points[day - 1], [['day_with_game', day], ['last_date', JSON.stringify(today)]]);
  const modal = $('daily_reward_modal');
  modal.setAttribute('day', String(day));
  later(() => openModal(modal), daily_notice_delay);
}
