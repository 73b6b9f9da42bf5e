// The tap sound as the shell sees it: the audio folder plugs its player in at start-up, so
// shell handlers can sound a tap without importing audio.
let tap_sound: () => void = () => {};

export function setTapSound(play: () => void): void {
  tap_sound = play;
}

export function tapSound(): void {
  tap_sound();
}
