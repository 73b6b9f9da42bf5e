// Taps: the event in force, the touch recogniser, and dispatch by kind of element. One
// listener on the document serves every button, also those built later (tiles, previews).
import { isTap } from './tap_rule';
import { tapSound } from './sound';

let clickEventType: 'click' | 'custom_click' = 'click';

type TapHandler = (el: HTMLElement, ev: Event) => void;
type TapOptions = {
  within?: string; // only such elements inside this container
  whileMark?: string; // only while the body carries this class
  sound?: boolean; // the tap sound, before the handler runs
};
type Entry = { selector: string; handler: TapHandler } & TapOptions;

const handlers: Entry[] = [];
let touch_start = { x: 0, y: 0, time: 0 }; // the latest touch start, screen pixels and ms
let touch_target: EventTarget | null = null; // the element the latest touch began on

export function getClickEvetType(): void {
  if ('ontouchend' in document) {
    clickEventType = 'custom_click';
    document.addEventListener('touchstart', onTouchStart, { passive: true, capture: true });
    document.addEventListener('touchend', onTouchEnd, { capture: true });
  } else {
    clickEventType = 'click';
  }
  document.addEventListener(clickEventType, dispatch);
}

/** Registers `handler` for taps on elements matching `selector`. */
export function onTap(selector: string, handler: TapHandler, opts: TapOptions = {}): void {
  handlers.push({ selector, handler, ...opts });
}

function onTouchStart(ev: TouchEvent): void {
  const t = ev.changedTouches[0];
  touch_start = { x: t.clientX, y: t.clientY, time: Date.now() };
  touch_target = ev.target;
}

function onTouchEnd(ev: TouchEvent): void {
  const t = ev.changedTouches[0];
  if (!t || !touch_target) return;
  if (!isTap(t.clientX - touch_start.x, t.clientY - touch_start.y, Date.now() - touch_start.time)) return;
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
