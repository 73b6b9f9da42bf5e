// Background music and the tap sound: the sound table, the player registry, the loop timer,
// pausing for the background and for calls, and the three sound buttons of the settings panel.
// Owns the stored keys is_melody, is_vol and cur_song. Nothing sounds without the phone bridge.
import { platform } from '../platform';
import type { MediaPlayer } from '../platform/types';
import { debugLog } from '../shell/debug';
import { is_device } from '../shell/device';
import { $, hide, markOnOff, quietly, show } from '../shell/screen';
import { getVal, setVal, type Change } from '../shell/storage';
import { onTap } from '../shell/tap';
import { backgroundStep, type BackgroundEvent, type BackgroundFlags } from './background';
import { parseFlag, parseSong, type SongName } from './stored';
import { later, every, cancelLater, cancelEvery } from '../platform/timers';

type Sound = { src: string; duration?: number; volume?: number }; // duration: loop period, ms
type SoundName = SongName | 'tap';

const mp3: Record<SoundName, Sound> = {
  '1': { src: '/mp3/1.mp3', duration: 120000, volume: 0.1 },
  '2': { src: '/mp3/2.mp3', duration: 112000, volume: 0.1 },
  '3': { src: '/mp3/3.mp3', duration: 192000, volume: 0.1 },
  tap: { src: '/mp3/click.mp3', volume: 0.5 },
};
const default_media_values = { volume: 1 };

export const first_run_sound: Change[] = [['is_melody', '1'], ['is_vol', '1'], ['cur_song', '1']];

type SongTimer = { id: number; repeating: boolean }; // the loop timer or the rest-of-song one-shot

const media = {
  arr: {} as Partial<Record<SoundName, MediaPlayer>>, // sound id to its newest player
  music_current: null as SongName | null, // the current song; null names no sound
  music_interval: null as SongTimer | null, // null exactly when no song is loaded; kept, cancelled, while paused
};

// the switches in force, from the store: the music and the sound effects, 1 or 0 (off until read)
let is_melody = 0;
let is_vol = 0;
let cur_song: SongName | null = null; // the stored song, once start-up has read it

// is_closed_app: the app went to the background and its music was paused for that;
// is_ringing: a call has rung and not yet returned to idle
let background: BackgroundFlags = { is_closed_app: false, is_ringing: false };
let timer_turn = 0; // advances whenever the song's timer is armed or cancelled: stale position answers see it

export function initSong(): void {
  cur_song = readSong();
  for (const img of document.querySelectorAll<HTMLElement>('.song_img')) hide(img);
  const img = document.getElementById(`song_img_${cur_song}`);
  if (img) show(img);
  playMusic();
}

export function initMedia(): void {
  is_melody = readFlag('is_melody');
  is_vol = readFlag('is_vol');
  cur_song = readSong();
  markOnOff($('melody'), is_melody !== 0);
  markOnOff($('vol'), is_vol !== 0);
  playMusic();
  attachSwitches();
}

/** Plays one sound of the table; the music and the sound effects each obey their own switch. */
export function playAudio(id: SoundName, is_stop_existing = false, audio_is_music = false): void {
  if (!is_device) return;
  if (!(audio_is_music ? is_melody : is_vol)) return;
  const sound = mp3[id];
  const existing = media.arr[id];
  if (is_stop_existing && existing) stopPlayer(existing);
  const player = openPlayer(sound);
  if (!player) return;
  media.arr[id] = player;
  if (!audio_is_music) return;
  cancelTimer();
  debugLog('start media.music_interval');
  armTimer(() => {
    debugLog('64');
    playMusic();
  }, sound.duration ?? 0, true);
}

/** Restarts the current song from its beginning. */
export function playMusic(): void {
  musicStop();
  media.music_current = cur_song;
  if (cur_song) playAudio(cur_song, true, true);
}

/** Stops the song; the stored music setting stays as it is. */
export function musicStop(): void {
  const player = currentPlayer();
  if (player) {
    cancelTimer();
    stopPlayer(player);
  }
  media.music_interval = null;
  if (media.music_current) delete media.arr[media.music_current];
}

// the next song in turn; start-up has mended the stored one
function changeSong(): void {
  musicStop();
  setVal('cur_song', cur_song === '1' ? '2' : cur_song === '2' ? '3' : '1');
  initSong();
}

function mediaPause(): void {
  debugLog('pause');
  cancelTimer();
  if (media.music_interval) quietly(() => currentPlayer()?.pause());
}

/** Resumes where the song was paused; a one-shot timer restarts it when its file ends. */
function mediaResume(): void {
  debugLog('resume');
  if (!media.music_interval) return;
  const player = currentPlayer();
  if (!player) return playMusic();
  const turn = timer_turn;
  const answered = (position: number) => {
    if (turn !== timer_turn) return; // paused, stopped or restarted since
    const duration = player.getDuration();
    if (position > -1 && duration > -1) {
      cancelTimer();
      armTimer(playMusic, (duration - position) * 1000, false);
    } else {
      playMusic();
    }
  };
  try {
    player.play();
    player.getCurrentPosition(answered, () => {
      if (turn === timer_turn) playMusic();
    });
  } catch {
    playMusic();
  }
}

export function mediaPauseWhenAppClose(): void {
  onBackground('pause');
}

export function mediaResumeWhenAppClose(): void {
  onBackground('resume');
}

export function pauseWhenRinging(): void {
  onBackground('RINGING');
}

export function mediaResumeAfterRing(): void {
  onBackground('IDLE');
}

function onBackground(event: BackgroundEvent): void {
  const step = backgroundStep(background, event);
  background = step.flags;
  if (step.action === 'pause') mediaPause();
  else if (step.action === 'resume') mediaResume();
}

// the music switch, the song button and the sound switch of the settings panel
function attachSwitches(): void {
  onTap('#melody', (el) => {
    const on = el.classList.contains('off');
    markOnOff(el, on);
    is_melody = on ? 1 : 0;
    setVal('is_melody', is_melody);
    if (on) playMusic();
    else musicStop();
  }, { sound: true });
  onTap('#song_btn', changeSong, { sound: true });
  // the sound is judged before the change: switching off is heard, switching on is not
  onTap('#vol', (el) => {
    const on = el.classList.contains('off');
    markOnOff(el, on);
    is_vol = on ? 1 : 0;
    setVal('is_vol', is_vol);
  }, { sound: true });
}

// A text the song button could not have written is mended to the first song.
function readSong(): SongName {
  const stored = parseSong(getVal('cur_song'));
  if (stored) return stored;
  setVal('cur_song', '1');
  return '1';
}

function currentPlayer(): MediaPlayer | undefined {
  return media.music_current ? media.arr[media.music_current] : undefined;
}

// Absent reads as off; a text the switch could not have written is mended to its first-run "1".
function readFlag(key: string): number {
  const flag = parseFlag(getVal(key));
  if (flag !== null) return flag;
  setVal(key, 1);
  return 1;
}

// The player releases itself at its end and at an error; failures of the player are ignored.
function openPlayer(sound: Sound): MediaPlayer | null {
  const src = platform.device.platform === 'Android' ? platform.media.assetRoot + sound.src : sound.src;
  try {
    const player: MediaPlayer = platform.media.open(src, () => player.release(), () => player.release());
    player.play();
    player.setVolume(sound.volume ?? default_media_values.volume);
    return player;
  } catch {
    return null;
  }
}

function stopPlayer(player: MediaPlayer): void {
  quietly(() => {
    player.stop();
    player.release();
  });
}

// One slot for the loop timer and the one-shot after a resume: arming one replaces the other.
function armTimer(run: () => void, ms: number, repeating: boolean): void {
  timer_turn++;
  const id = repeating ? every(run, ms) : later(run, ms);
  media.music_interval = { id, repeating };
}

// The slot keeps the cancelled timer, so a paused song still counts as loaded.
function cancelTimer(): void {
  timer_turn++;
  const timer = media.music_interval;
  if (!timer) return;
  if (timer.repeating) cancelEvery(timer.id);
  else cancelLater(timer.id);
}
