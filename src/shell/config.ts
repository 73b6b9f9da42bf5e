// The one configuration module: every tunable constant of the game, and the only reader of
// build-time settings (import.meta.env, VITE_ prefixed).

const env = import.meta.env;

// app identity and the content server
export const game_id = 'com.vantorel.glimmerboard'; // app identifier; also prefixes the placement save
export const product_title = 'Glimmerboard';
export const path_for_request: string = env.VITE_CONTENT_SERVER || 'http://localhost:8787/api/';
export const game_id_for_request = 115; // the game's number at the content server (`gid`)
export const game_key_for_request: string = env.VITE_GAME_KEY || 'gLm7Rb2QxK9vTn4PzW8d'; // development key, 20 characters
export const is_debug: boolean = env.VITE_DEBUG === 'true' || env.VITE_DEBUG === '1';
export const is_web_app: boolean = env.PROD; // the built game installs its service worker; the dev server has none

// store and version
export const cur_version = 1; // a different stored version clears the whole store

// timings, ms
export const time_sp = 1000; // start-up to splash
export const time_spclk = 1500; // splash to menu
export const time_clk = 80; // tile tap to board build
export const fade_ms = 200; // modal and screen fades
export const jump_ms = 500; // carousel jumps
export const flash_ms = 100; // tap flash
export const arrow_press_ms = 200; // side-arrow press
export const revert_ms = 500; // glide back of a missed piece in the snap mode
export const glow_ms = 600; // the glow along a placed piece's outline (Effects on)
export const vibrate_ms = 15; // the buzz of a placed piece (Effects on)
export const sparkle_ms = 1600; // the finish's sparkles over the board's frame
export const sparkle_count = 18;
export const points_error_ms = 1000; // insufficient-points warning
export const daily_notice_delay = 500; // daily notice after the check

// layout
export const design_w = 1000; // design units across
export const design_ratio = 0.563; // design height over width (563 units, not 562.5)
export const tray_window_coef = 130; // spare height in px above which the tray shows 5 pieces

// taps, in screen pixels and ms
export const tap_near_px = 10; // closer than this always taps
export const tap_quick_px = 30; // closer than this taps when quick
export const tap_quick_ms = 200; // "quick", inclusive

// zoom and the tray's swipe
export const double_tap_zoom = 2.5; // a double tap's zoom from fit
export const double_tap_ms = 300; // the second tap's latest start after the first
export const zoom_piece_mm = 15; // the most zoom shows a piece at least this wide
export const screen_px_mm = 160 / 25.4; // a phone's CSS pixel is about a 160th of an inch
export const edge_pan_px = 32; // a dragged piece this close to the board's edge pans the zoomed board
export const edge_pan_speed = 0.6; // px a ms at the very edge
export const finger_px = 44; // the least height a tray piece is shown at, for a finger to grab
export const swipe_friction = 0.995; // the tray's momentum kept a ms
export const swipe_top_speed = 3; // the fastest flick, px a ms

// puzzles and menu
export const puzzle_arr = [
  'p871', 'p875', 'p876', 'p880',
  'p1818', 'p1819', 'p1820', 'p1821', 'p1822', 'p1823', 'p1824', 'p1825', 'p1826',
  'p1827', 'p1828', 'p1829', 'p1830', 'p1831', 'p1832',
] as const;
export const cnt_in_list = 19; // puzzle tiles a menu page (plus the add-puzzles tile)
export const cnt_in_gallery_page = 20; // previews a gallery page
export const paint_workers = 4; // workers that paint an engine cut's pieces at most, one a spare core

// points
export const default_points = 0;
export const lvl_end_points = 80;
// the completion's points at each piece count: more pieces, more points (the classic 56 gives lvl_end_points)
export const count_points: Record<number, number> = { 24: 40, 56: lvl_end_points, 96: 130, 150: 200, 240: 300, 400: 450 };
export const points_for_reward = 50;
export const daily_points = [40, 60, 80, 100, 120, 140, 200];
export const puzz_price = 20;
export const price_for_new_pay = 100;

// the store: what it takes from outside
export const max_package_bytes = (Number(env.VITE_MAX_PACKAGE_MB) || 20) * 1024 * 1024; // a download stops and is removed past this
export const max_price_length = 64; // a listed price's characters, shown as sent (a longer one as none)
export const max_price_digits = 9; // a price that counts: up to 999,999,999 points
export const max_preview_length = 2000; // a preview address's characters
export const max_id_length = 10; // a puzzle id's characters: "p" and up to nine digits

// ads
export const real_admob_interstitial: string = env.VITE_ADMOB_INTERSTITIAL || 'ca-app-pub-0000000000000000/0000000001';
export const real_admob_rewarded: string = env.VITE_ADMOB_REWARDED || 'ca-app-pub-0000000000000000/0000000002';
export const test_admob_interstitial = 'ca-app-pub-3940256099942544/1033173712';
export const test_admob_rewarded = 'ca-app-pub-3940256099942544/5224354917';
export const unity_gameId: string = env.VITE_UNITY_GAME_ID || '0000000';
export const unity_videoAdPlacementId = 'Interstitial_Android';
export const unity_rewardedVideoAdPlacementId = 'Rewarded_Android';
export const unity_isTest = is_debug;
export const unity_isDebug = is_debug;
export const sec_for_permit_interstitial = 40; // interstitial cool-down, one-second ticks
export const cnt_try_admob_step = 5; // immediate retries of a failed rewarded load before the fallback
export const cool_down_tick_ms = 1000; // one tick of the interstitial cool-down
export const unity_fallback_ms = 1000; // from the failure that takes the fallback to starting Unity Ads
export const unity_poll_ms = 1000; // Unity Ads readiness poll
export const body_adv_ready_class = 'reward_ready';

// sharing and rating
export const store_host: string = env.VITE_STORE_HOST || 'play.google.com';
export const share_text = `I'm playing "${product_title}" https://${store_host}/store/apps/details?id=${game_id}`;
export const rate_us_link: Record<'android' | 'ios', string> = {
  android: `market://details?id=${game_id}`,
  ios: '', // no iOS store page yet
};
