/*
 * Runs every pairing of the two flags with the five events through one pure step and compares the
 * action and both new flags. A resume event plays the music and clears is_closed_app whatever the
 * flags were. RINGING sets is_ringing and IDLE clears it, but IDLE brings the music back only if a
 * call was ringing while the app was open. A pause during ringing leaves is_closed_app false, so
 * that later IDLE still resumes; OFFHOOK changes nothing.
 */
import { describe, expect, test } from 'vitest';
import { backgroundStep, type BackgroundEvent } from '../../../src/audio/background';

// [is_closed_app, is_ringing, event, action, is_closed_app after, is_ringing after]
const rows: [boolean, boolean, BackgroundEvent, string, boolean, boolean][] = [
  [false, false, 'pause', 'pause', true, false],
  [false, false, 'resume', 'resume', false, false],
  [false, false, 'RINGING', 'pause', false, true],
  [false, false, 'IDLE', 'none', false, false],
  [true, false, 'pause', 'none', true, false],
  [true, false, 'resume', 'resume', false, false],
  [true, false, 'RINGING', 'none', true, true],
  [true, false, 'IDLE', 'none', true, false],
  [false, true, 'pause', 'none', false, true],
  [false, true, 'resume', 'resume', false, true],
  [false, true, 'RINGING', 'pause', false, true],
  [false, true, 'IDLE', 'resume', false, false],
  [true, true, 'pause', 'none', true, true],
  [true, true, 'resume', 'resume', false, true],
  [true, true, 'RINGING', 'none', true, true],
  [true, true, 'IDLE', 'none', true, false],
  [false, false, 'OFFHOOK', 'none', false, false],
  [true, false, 'OFFHOOK', 'none', true, false],
  [false, true, 'OFFHOOK', 'none', false, true],
  [true, true, 'OFFHOOK', 'none', true, true],
];

describe('music in the background and during calls', () => {
  test.each(rows)('closed %s, ringing %s, %s: %s, then closed %s, ringing %s', (closed, ringing, event, action, closed_after, ringing_after) => {
    expect(backgroundStep({ is_closed_app: closed, is_ringing: ringing }, event)).toEqual({
      action,
      flags: { is_closed_app: closed_after, is_ringing: ringing_after },
    });
  });
});
