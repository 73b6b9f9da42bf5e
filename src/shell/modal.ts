// What every modal shares: the common close (cancel controls, the tap beside the box and
// Escape), the tap flash, the side-arrow press, and the collapse of the settings column.
import { arrow_press_ms, flash_ms } from './config';
import { $, fadeIn, fadeOut, hide, isFadingOut, markFor } from './screen';
import { tapSound } from './sound';
import { clickEventType, onTap } from './tap';

const flash_selector = '.nav_el, .setting_el, .play_from_setting, .modal_btn, .points_wrap, .lvl_end_adv, #next, #prev';
const box_selector = '.modal_center, #setting_wrap';

export function openModal(modal: HTMLElement): void {
  fadeIn(modal);
}

const close_watchers: { id: string; cb: () => void }[] = []; // run when the player closes that modal

/** `cb` runs each time the player closes the modal `id` (its cancel control or a tap beside its box). */
export function onModalClosed(id: string, cb: () => void): void {
  close_watchers.push({ id, cb });
}

/** Fades out the modal holding `el` and collapses the settings column, whichever closes. */
export function closeModalOf(el: HTMLElement): void {
  const modal = el.closest<HTMLElement>('.modal');
  if (modal) fadeOut(modal);
  collapseSettings();
  for (const watcher of close_watchers) if (watcher.id === modal?.id) watcher.cb();
}

/** Leaving a screen at once: every shown modal goes without a fade, the settings column collapses. */
export function hideModals(): void {
  for (const modal of document.querySelectorAll<HTMLElement>('.modal:not([hidden])')) hide(modal);
  collapseSettings();
}

function collapseSettings(): void {
  for (const btn of document.querySelectorAll<HTMLElement>('.setting_el')) hide(btn);
  $('setting_wrap').classList.add('collapsed');
}

export function initModals(): void {
  onTap('.modal_cancel, .close_btn', closeModalOf, { sound: true });
  onTap('.modal', (modal, ev) => {
    const target = ev.target as HTMLElement;
    if (target.closest(box_selector)) return;
    if (target.closest('.modal') !== modal) return;
    tapSound();
    closeModalOf(modal);
  });
  onTap(flash_selector, (el) => markFor(el, 'click_effect', flash_ms));
  onTap('.menu_arrow', (el) => markFor(el, 'click_on_menu_arrow', arrow_press_ms));
  document.addEventListener('keydown', onEscape);
}

// Escape is a tap beside the topmost modal's box, so every owner's own closing steps run too.
function onEscape(ev: KeyboardEvent): void {
  if (ev.key !== 'Escape' || ev.repeat) return;
  const modal = topmostModal();
  if (!modal) return;
  ev.preventDefault();
  modal.dispatchEvent(new CustomEvent(clickEventType, { bubbles: true, cancelable: true }));
}

// The stylesheet stacks the modals; of two at one level the later in the page lies above.
function topmostModal(): HTMLElement | null {
  let top: HTMLElement | null = null;
  let top_z = -Infinity;
  for (const modal of document.querySelectorAll<HTMLElement>('.modal')) {
    if (modal.hidden || isFadingOut(modal)) continue;
    const z = Number(getComputedStyle(modal).zIndex) || 0;
    if (z >= top_z) {
      top = modal;
      top_z = z;
    }
  }
  return top;
}
