// The moments of play other rooms answer (the feedback, the clock and the finish): a board
// shown, a piece placed, the board completed, the way back. Play calls them; the owner of the
// answers plugs them in at start-up, so play imports nothing above it.
import type { Puzzle } from './pictures';

type Moments = {
  shown(p: Puzzle): void; // the board is on screen, fresh or resumed
  placed(slot: HTMLElement): void; // a piece was let go over its own slot and settled there
  completed(p: Puzzle): void; // the last piece is in and the level-end notice is up
  left(): void; // back to the menu
};

export let moments: Moments = { shown: () => {}, placed: () => {}, completed: () => {}, left: () => {} };

export function setMoments(answers: Moments): void {
  moments = answers;
}
