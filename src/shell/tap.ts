// Taps: the event in force, the tap recogniser, and dispatch by kind of element. One
// listener on the document serves every button, also those built later (tiles, previews).
// On a touch screen taps come from Pointer Events, so that a mouse or a pen on a laptop with
// a touch screen taps by the same rule as a finger.
import { isTap } from './tap_rule';
import { tapSound } from './sound';

export let clickEventType: 'click' | 'custom_click' = 'click';

type TapHandler = (el: HTMLElement, ev: Event) => void;
type TapOptions = {
  within?: string; // only such elements inside this container
  whileMark?: string; // only while the body carries this class
  sound?: boolean; // the tap sound, before the handler runs
};
type Entry = { selector: string; handler: TapHandler } & TapOptions;

const handlers: Entry[] = [];
let touch_start = { x: 0, y: 0, time: 0 }; // the latest press of any pointer, screen pixels and ms
let touch_target: EventTarget | null = null; // the element the latest press began on

export function getClickEvetType(): void {
  if ('ontouchend' in document) {
    clickEventType = 'custom_click';
    document.addEventListener('pointerdown', onTouchStart, { passive: true, capture: true });
    document.addEventListener('pointerup', onTouchEnd, { capture: true });
  } else {
    clickEventType = 'click';
  }
  document.addEventListener(clickEventType, dispatch);
}

/** Registers `handler` for taps on elements matching `selector`. */
export function onTap(selector: string, handler: TapHandler, opts: TapOptions = {}): void {
  handlers.push({ selector, handler, ...opts });
}

// Every press replaces the record, a second finger's too; other mouse buttons never tap.
function onTouchStart(ev: PointerEvent): void {
  if (ev.button !== 0) return;
  touch_start = { x: ev.clientX, y: ev.clientY, time: Date.now() };
  touch_target = ev.target;
}

function onTouchEnd(ev: PointerEvent): void {
  if (ev.button !== 0 || !touch_target) return;
  if (!isTap(ev.clientX - touch_start.x, ev.clientY - touch_start.y, Date.now() - touch_start.time)) return;
  touch_target.dispatchEvent(new CustomEvent('custom_click', { bubbles: true, cancelable: true }));
}

// Target first, then each enclosing element; at each, the handlers in registration order.
function dispatch(ev: Event): void {
  let el = ev.target instanceof Element ? ev.target : null;
  while (el) {
    if (el instanceof HTMLElement) {
      for (const entry of handlers) {
        if (!el.matches(entry.selector)) continue;
        if (entry.within && !el.closest(entry.within)) continue;
        if (entry.whileMark && !document.body.classList.contains(entry.whileMark)) continue;
        if (entry.sound) tapSound();
        entry.handler(el, ev);
      }
    }
    el = el.parentElement;
  }
}
