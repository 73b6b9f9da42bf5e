// Background music and the tap sound.
export function initSong(): void {}
export function initMedia(): void {}
export function playAudio(_id: string, _is_stop_existing = false, _audio_is_music = false): void {}
export function playMusic(): void {}
export function musicOff(): void {}
export function pauseWhenRinging(): void {}
export function mediaResumeAfterRing(): void {}
export function mediaPauseWhenAppClose(): void {}
export function mediaResumeWhenAppClose(): void {}
