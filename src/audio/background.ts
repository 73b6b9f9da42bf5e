// When the music pauses and resumes for the background and for phone calls: one pure step of
// the two background flags. "OFFHOOK" changes nothing.
export type BackgroundFlags = { is_closed_app: boolean; is_ringing: boolean };
export type BackgroundEvent = 'pause' | 'resume' | 'RINGING' | 'OFFHOOK' | 'IDLE';
type BackgroundAction = 'pause' | 'resume' | 'none';

export function backgroundStep(
  flags: BackgroundFlags,
  event: BackgroundEvent,
): { action: BackgroundAction; flags: BackgroundFlags } {
  const { is_closed_app, is_ringing } = flags;
  switch (event) {
    case 'pause': // a call in front keeps the app from counting as closed
      return is_closed_app || is_ringing
        ? { action: 'none', flags }
        : { action: 'pause', flags: { is_closed_app: true, is_ringing } };
    case 'resume': // back in front always resumes, also during a call
      return { action: 'resume', flags: { is_closed_app: false, is_ringing } };
    case 'RINGING':
      return { action: is_closed_app ? 'none' : 'pause', flags: { is_closed_app, is_ringing: true } };
    case 'IDLE': // the call's end resumes only what the call paused
      return { action: is_ringing && !is_closed_app ? 'resume' : 'none', flags: { is_closed_app, is_ringing: false } };
    case 'OFFHOOK':
      return { action: 'none', flags };
  }
}
