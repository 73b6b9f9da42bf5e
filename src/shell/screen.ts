// Showing, hiding and fading layers, screens and modals. A hidden element carries the
// `hidden` attribute; fades run on CSS opacity transitions and end on a timer, so the moment
// an element is gone follows the page's clock.
import { fade_ms } from './config';
import { loadArt } from './art';
import { later, cancelLater } from '../platform/timers';

const fade_timers = new WeakMap<HTMLElement, number>();

/** A new element of the page with its class names. */
export function element(tag: string, className: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

export function $(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing element #${id}`);
  return el;
}

export function isShown(el: HTMLElement): boolean {
  return !el.hidden;
}

function cancelFade(el: HTMLElement): void {
  const timer = fade_timers.get(el);
  if (timer !== undefined) cancelLater(timer);
  fade_timers.delete(el);
  el.style.transition = '';
}

export function show(el: HTMLElement): void {
  cancelFade(el);
  el.style.opacity = '';
  el.hidden = false;
  loadArt(el);
}

export function hide(el: HTMLElement): void {
  cancelFade(el);
  el.style.opacity = '';
  el.hidden = true;
}

export function fadeIn(el: HTMLElement, ms = fade_ms): void {
  cancelFade(el);
  el.style.transition = 'none';
  el.style.opacity = '0';
  el.hidden = false;
  loadArt(el);
  void el.offsetWidth; // the start opacity must be applied before the transition is set
  el.style.transition = `opacity ${ms}ms ease`;
  el.style.opacity = '1';
  fade_timers.set(el, later(() => show(el), ms));
}

export function fadeOut(el: HTMLElement, ms = fade_ms): void {
  if (el.hidden) return;
  cancelFade(el);
  el.style.transition = `opacity ${ms}ms ease`;
  el.style.opacity = '0';
  fade_timers.set(el, later(() => hide(el), ms));
}

/** True while a fade-out is running: the element is still in the page but on its way out. */
export function isFadingOut(el: HTMLElement): boolean {
  return fade_timers.has(el) && el.style.opacity === '0';
}

/** The two marks of a switch or a chosen option: `on`, or else `off`. */
export function markOnOff(el: Element, on: boolean): void {
  el.classList.toggle('on', on);
  el.classList.toggle('off', !on);
}

/** Gives `el` the class `mark` for `ms`. */
export function markFor(el: Element, mark: string, ms: number): void {
  el.classList.add(mark);
  later(() => el.classList.remove(mark), ms);
}

/** Runs a call into the platform whose failure changes nothing for the game. */
export function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // the platform's failure shows nothing
  }
}
