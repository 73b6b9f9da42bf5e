// The tap sound as the shell sees it: start-up plugs the audio player in, so that taps
// registered with `{ sound: true }` sound without the shell importing audio.
let tap_sound: () => void = () => {};

export function setTapSound(play: () => void): void {
  tap_sound = play;
}

export function tapSound(): void {
  tap_sound();
}
