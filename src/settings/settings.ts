// The settings panel (#setting_modal) and the background theme. Owns the stored key
// cur_theme. The three sound buttons are music.ts's; closing is the shell's common close.
import './settings.css';
import { platform } from '../platform';
import { rate_us_link, share_text } from '../shell/config';
import { is_device, os } from '../shell/device';
import { $, fadeIn, isFadingOut, isShown, quietly, show } from '../shell/screen';
import { getVal, setVal, type Change } from '../shell/storage';
import { markTheme } from '../shell/theme';
import { onTap } from '../shell/tap';
import { initCreditsHandlers } from './credits';
import { parseTheme, type Theme } from './stored';
import { later } from '../platform/timers';

const unroll_ms = 200; // the tap to the column starting to grow
const buttons_ms = 300; // the tap to the buttons showing, while the column still grows

let open_turn = 0; // counts openings, so the timed steps of an earlier opening stand down

const theme_pictures: Record<Theme, string> = { night: 'img/bg_night.jpg', day: 'img/bg_day.jpg' };

export const first_run_theme: Change = ['cur_theme', 'night'];

/** The stored theme; any other word is mended to the night, so the switch works again. */
export function initTheme(): void {
  const stored = getVal('cur_theme');
  const theme = parseTheme(stored) ?? 'night';
  if (stored !== theme) setVal('cur_theme', theme);
  showTheme(theme);
}

// start-up has mended the stored theme, so it is always one of the two
function themeToggle(): void {
  const theme: Theme = getVal('cur_theme') === 'day' ? 'night' : 'day';
  showTheme(theme);
  setVal('cur_theme', theme);
}

export function initSettingsHandlers(): void {
  const sound = { sound: true };
  onTap('.options', openSettings, sound);
  onTap('#toggle_theme', themeToggle, sound);
  onTap('#share', () => {
    if (is_device) quietly(() => platform.share(share_text));
  }, sound);
  onTap('#rate_btn', () => {
    const link = rate_us_link[os];
    if (is_device && link) quietly(() => platform.openLink(link));
  }, sound);
  initCreditsHandlers();
}

function openSettings(): void {
  const setting_modal = $('setting_modal');
  const turn = ++open_turn;
  fadeIn(setting_modal);
  // a close within the first 300 ms wins: the steps still to come do nothing then
  const stillOpen = () => turn === open_turn && isShown(setting_modal) && !isFadingOut(setting_modal);
  later(() => {
    if (stillOpen()) $('setting_wrap').classList.remove('collapsed');
  }, unroll_ms);
  later(() => {
    if (!stillOpen()) return;
    for (const btn of setting_modal.querySelectorAll<HTMLElement>('.setting_el')) show(btn);
  }, buttons_ms);
}

function showTheme(theme: Theme): void {
  ($('bg_img') as HTMLImageElement).src = theme_pictures[theme];
  markTheme(theme);
}
