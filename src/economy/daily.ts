// The daily reward: the notice's seven boxes and the check at the menu entry. Owns the keys
// last_date and day_with_game; credits through the balance.
import { daily_notice_delay, daily_points } from '../shell/config';
import { getVal } from '../shell/storage';
import { parseJson, parseWhole } from '../shell/store_rules';
import { $ } from '../shell/screen';
import { openModal } from '../shell/modal';
import { changePoints } from './points';
import { isCalendarDay, nextStreakDay, type CalendarDay } from './streak';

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
  const day = nextStreakDay(last, parseWhole(getVal('day_with_game')) ?? 0, today);
  if (day === null) return;
  // the day counts as rewarded only together with its points
  changePoints(daily_points[day - 1], [['day_with_game', day], ['last_date', JSON.stringify(today)]]);
  const modal = $('daily_reward_modal');
  modal.setAttribute('day', String(day));
  setTimeout(() => openModal(modal), daily_notice_delay);
}
