// Layout arithmetic: the scale from the window, and every widget size in pixels at that
// scale. Pure; style.ts turns the rules into the page's generated stylesheet.
import { design_ratio, design_w, tray_window_coef } from './config';

/**
 * Pairs in an array, not an object keyed by selector, so the written order reaches the stylesheet,
 * where the later of two equally specific rules wins. Nothing adds a unit to a plain number, so
 * lengths must arrive as strings with their px.
 */
export type Rules = [selector: string, declarations: Record<string, string | number>][];

/** `divider_px` (pixels per design unit, unrounded) and `coef_x` (spare height in px). */
export function layoutScale(ww: number, wh: number, is_device: boolean): { divider_px: number; coef_x: number } {
  // On a device the longer side counts as the width, whichever way the window stands; elsewhere
  // the window's own width is taken.
  let w = is_device ? Math.max(ww, wh) : ww;
  // When the design at full width would be taller than the window, the height sets the scale
  // instead. A 1000 by 500 window would need 563 px, so w becomes trunc(500 / 0.563) = 888.
  if (Math.trunc(w * design_ratio) > wh) w = Math.trunc(wh / design_ratio);
  // Measured with the final w: 1000 by 700 leaves 700 - 563 = 137. A scale set by the height can
  // still leave a pixel from truncation, as 888 wide needs 499 of 500.
  const coef_x = Math.max(0, wh - Math.trunc(w * design_ratio));
  // The scale stays a fraction (0.888 for w = 888) so that each size is rounded once, in its own
  // conversion.
  return { divider_px: w / design_w, coef_x };
}

/** The tray window: pieces visible at once. */
export function trayWindow(coef_x: number): number {
  // The comparison is strict: 130 px spare still gives 4 pieces, 131 gives 5.
  return coef_x > tray_window_coef ? 5 : 4;
}

/** Design units to whole pixels, the fraction dropped toward zero. */
export const unitsToPx = (v: number, x: number): number => Math.trunc(v * x);

/** The fine conversion: rounded to two decimals. */
function dx(v: number, x: number): number {
  return Math.round(v * x * 100) / 100;
}

/**
 * Adds the unit without rounding, so the caller must pass a number already converted.
 */
const px = (n: number) => `${n}px`;

/** Every generated size, as CSS rules. `ww`, `wh`: the window in pixels. */
export function metricRules(x: number, coef_x: number, ww: number, wh: number): Rules {
  const u = (v: number) => px(unitsToPx(v, x));
  const f = (v: number) => px(dx(v, x));
  const h = Math.trunc(coef_x / 2);
  return [
    // the scale itself, for sizes worked out in CSS (the finger hit areas)
    [':root', { '--unit': px(x) }],

    // window-sized layers
    ['#app', { width: px(ww), height: px(wh) }],
    ['#bg img, #splash img', { width: px(ww), height: px(wh) }],
    ['#page, .screen', { height: px(wh) }],
    ['.loader_bg', { width: px(ww), height: px(wh) }],
    ['.loader_spinner', { height: u(60), bottom: px(Math.trunc(wh * 0.1)) }],

    // buttons on every screen
    ['.options', { height: u(52) }],
    ['.nav_el', { height: u(52) }],
    ['.cart_btn img', { height: u(52) }],
    ['.cart_val', { 'font-size': u(16), 'line-height': u(26), 'min-width': u(26), height: u(26), padding: `0 ${u(2)}`, 'border-width': u(2) }],
    ['.points_wrap', { height: u(70) }],
    ['.points_value', { 'font-size': u(38), 'line-height': u(38) }],

    // menu grid and tiles
    ['.page_grid', { width: u(865), 'padding-top': px(Math.trunc(80 * x + h)) }],
    ['.grid_item', { width: u(155), margin: `0 ${u(9)} ${u(12)} ${u(9)}` }],
    ['.puzz_click', { width: f(150), height: f(94) }],
    ['.puzz_click .val', { 'font-size': f(15), 'line-height': f(15) }],
    ['.price_for_buy', { 'font-size': u(15), 'line-height': u(15) }],
    ['.puzz_click .check', { height: u(19) }],
    ['.puzz_click .progress', { width: u(158), height: u(104), left: u(-4), top: u(-5) }],

    // carousels: the bottom row hangs below the carousels' lower edge, 528 units down the design
    ['#menu_slider', { height: px(Math.trunc(528 * x + h)) }],
    ['.pagination_bar', { top: px(Math.trunc(528 * x + h)) }],
    ['.menu_arrow img', { height: u(65) }],
    ['#home .menu_arrow img', { 'margin-top': u(32) }],
    ['.bullet', { width: f(27), height: f(27), margin: f(5), 'font-size': f(17), 'line-height': f(27) }],
    ['.bullet.bullet_active', { 'font-size': u(25) }],
    ['.pagination_arrow, .pagination_jump', { height: u(20), 'margin-bottom': u(-18) }],
    ['.bullets', { 'margin-bottom': u(-25) }],
    ['#gallery_slider', { top: u(80), height: px(Math.trunc(528 * x + h) - unitsToPx(80, x)) }],
    ['.extra_puzz_slide_wrap', { width: u(865) }],
    ['.preview_wrap', { width: f(156), height: f(94), margin: `0 ${u(7)} ${u(9)} ${u(7)}` }],
    ['.preview_price, .cart_item_price', { 'font-size': u(15), 'line-height': u(15) }],
    ['.preview_loader', { height: u(45) }],

    // modals
    ['.modal_bg', { height: u(430) }],
    ['.modal_btn', { height: u(80) }],
    ['div.modal_btn img', { height: u(80) }],
    ['#buy_lvl_modal .modal_bg, #buy_download_modal .modal_bg', { height: u(375) }],
    ['.price_for_buy_lvl', { 'font-size': u(100), 'line-height': u(100) }],
    ['.price_for_buy_lvl img', { height: u(100) }],
    ['.jewel', { height: u(160) }],
    ['#lvl_end_modal .modal_bg', { height: u(310) }],
    ['#lvl_end_point_value', { 'font-size': u(80), 'line-height': u(80) }],
    ['#lvl_end_adv', { height: u(85) }],
    ['#lvl_end_adv img', { height: u(80) }],
    ['#lvl_end_adv_val', { 'font-size': u(26), 'line-height': u(26), '-webkit-text-stroke': `${f(4)} #1d2a6b` }],
    ['#lvl_adv_modal .modal_bg', { height: u(370) }],
    ['#lvl_adv_modal_val', {
      'font-size': u(40), 'line-height': u(40),
      '-webkit-text-stroke': `${f(1)} #1d2a6b`, 'text-shadow': `0 0 ${f(3)} #ffe9a8`,
    }],
    ['.day_wrap img', { height: u(160) }],
    ['#day_7 img', { height: u(321) }],
    ['.day_text, .day_val', { 'font-size': u(26), 'line-height': u(26) }],
    ['#day_7 .day_text, #day_7 .day_val', { 'font-size': u(50), 'line-height': u(50) }],
    ['#no_inet_connection_modal .modal_bg, #serever_error_modal .modal_bg, #offline_puzzle_modal .modal_bg', { height: u(350) }],
    ['.text_notice', { width: u(560), 'min-height': u(350), padding: u(40), gap: u(34), 'border-width': u(6) }],
    ['.notice_text', { 'font-size': u(48) }],
    ['.play_here', { 'font-size': u(40), padding: `${u(12)} ${u(44)}` }],
    ['#delete_from_cart_modal .modal_bg', { height: u(370) }],
    ['#cart_modal .modal_bg', { height: u(510) }],
    // the first row starts below the points display, which hangs over the box's top edge
    ['#cart_items_wrap', { width: u(724), height: u(350), top: u(10), left: u(128), 'padding-top': u(48), 'box-sizing': 'border-box' }],
    ['#cart_items_wrap::-webkit-scrollbar', { width: u(15) }],
    ['.cart_item', { width: f(156), height: f(94), margin: `0 ${u(9)} ${u(26)} ${u(9)}` }],
    ['.cart_item .check_img', { height: u(20) }],
    ['#select_all > img:first-child', { height: u(40) }],
    ['#select_all_check', { height: u(20) }],
    ['.select_all_label', { 'font-size': u(20), 'line-height': u(20) }],
    ['#cart_modal .corner_cancel', { height: u(65) }],
    ['#buy_and_download_val', { 'font-size': u(26) }], // the total as readable as the notices' other numbers
    ['#setting_wrap', { width: u(80), height: u(382), 'padding-bottom': u(20) }],
    ['#setting_wrap.collapsed', { height: '0px', 'padding-bottom': '0px' }],
    ['.setting_el, .setting_el img', { height: u(47) }],
    ['#play_from_setting', { height: u(75) }],
    ['#help_modal .modal_bg', { height: px(Math.trunc(wh * 0.9)), 'border-width': u(5), 'border-radius': u(14) }],
    ['.corner_cancel', { height: u(52) }],
    ['.percent_spinner', { height: u(130) }],
    ['#percent_val', { 'font-size': u(30), 'line-height': u(30) }],

    // the puzzle screen
    ['#sidebar', { width: u(55), 'padding-top': u(135) }],
    ['#open_full_puzz_img_bg', { width: u(57), height: u(52) }],
    ['#open_full_puzz_img', { height: u(60), 'clip-path': `ellipse(${u(28.5)} ${u(26)} at 50% 50%)` }],
    ['#puzzle', {
      'border-radius': u(5),
      '--board-ring': px(Math.max(2, unitsToPx(3, x))),
      'margin-left': px(boardFrame(x, coef_x, ww).left),
      'margin-top': px(boardFrame(x, coef_x, ww).top),
    }],
    ['#puzzle.hide_top', { 'margin-top': '0px' }],
    ['#puzzle_div', { width: u(760), height: u(480), 'border-width': u(3) }],
    ['#puzzle-list', { width: u(170), top: u(65) }],
    ['#puzzle-list.hide_list', { top: '0px' }],
    ['.tray_arrow', { width: u(62), right: u(55) }],
    ['#prev', { top: u(15) }],
    ['#next', { bottom: u(15) }],
  ];
}

/** Where the board's frame stands on the puzzle screen, in px (its top without `hide_top`). */
export function boardFrame(x: number, coef_x: number, ww: number): { left: number; top: number } {
  // The left edge is the sidebar's 55 units plus half of what 970 units leave of the window, each
  // part truncated separately. At x = 0.888, ww = 1000 and coef_x = 1 that is 48 + 69 = 117, and
  // the top is 13. Plain numbers are returned, so metricRules adds the px.
  return { left: unitsToPx(55, x) + Math.trunc((ww - 970 * x) / 2), top: Math.trunc(15 * x + Math.trunc(coef_x / 2)) };
}

/**
 * Writes one line per rule, such as .jewel{height:142px}. Selectors, names and values go in
 * exactly as given, so property names must be in CSS spelling (font-size, not fontSize). An empty
 * list gives an empty string.
 */
export function rulesToCss(rules: Rules): string {
  // Object.entries keeps the order in which these properties were written, so a longhand placed
  // after its shorthand still overrides it.
  return rules
    .map(([sel, decl]) => `${sel}{${Object.entries(decl).map(([k, v]) => `${k}:${v}`).join(';')}}`)
    .join('\n');
}
