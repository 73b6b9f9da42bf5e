// The credits page (#credits_modal), opened from the settings column: every shipped picture,
// song, sound and the font with author, licence, where it comes from and what was changed,
// read from credits.json (written by the asset tools) when first opened. A licence's name
// shows its full text.
import './credits.css';
import { closeModalOf, openModal } from '../shell/modal';
import { $ } from '../shell/screen';
import { onTap } from '../shell/tap';

type Credit = {
  kind: 'picture' | 'music' | 'sound' | 'font';
  work: string;
  used: string;
  author: string;
  licences: { id: string; name: string; file: string | null }[];
  changes: string;
  source: string | null; // the collection it comes from
  link: string | null;
  offer: string | null; // the written offer of the original, for works under a GNU licence
};

let loaded: Promise<void> | null = null; // the list, built once

export function initCreditsHandlers(): void {
  const sound = { sound: true };
  const wrap = $('setting_wrap');
  // the label shows once the column has grown and hides as soon as it collapses (CSS)
  wrap.addEventListener('transitionend', (e) => {
    if (e.target === wrap && e.propertyName === 'height') $('credits_btn').classList.toggle('grown', !wrap.classList.contains('collapsed'));
  });
  onTap('#credits_btn', (el) => {
    closeModalOf(el); // the settings column gives way to the page
    openCredits();
  }, sound);
  onTap('.credits_licence', (el) => void showLicence(el.dataset.file!, el.textContent ?? ''), sound);
  onTap('#credits_back', showList, sound);
}

function openCredits(): void {
  showList();
  openModal($('credits_modal'));
  loaded ??= fetch('credits.json')
    .then((r) => r.json() as Promise<Credit[]>)
    .then(fillList)
    .catch(() => {
      loaded = null; // offline or missing: the next opening tries again
    });
}

const groups: [Credit['kind'][], string][] = [
  [['picture'], 'Pictures'],
  [['music', 'sound'], 'Music and sound'],
  [['font'], 'Font'],
];

function fillList(all: Credit[]): void {
  const list = $('credits_list');
  list.replaceChildren(element('div', 'The game\'s code, interface art and tap sound are our own. These are the works of others it uses, with thanks to their authors.', 'credits_intro'));
  for (const [kinds, heading] of groups) {
    list.append(element('h3', heading));
    for (const c of all.filter((c) => kinds.includes(c.kind))) {
      const item = element('div', null, 'credits_item');
      item.append(element('div', `${c.work} (${c.used})`, 'credits_work'), element('div', c.author));
      const lic = element('div', 'Licence: ');
      c.licences.forEach((l, i) => {
        if (i) lic.append('; ');
        if (l.file) {
          const a = element('span', l.name, 'credits_licence');
          a.dataset.file = l.file;
          lic.append(a);
        } else lic.append(l.name);
      });
      item.append(lic, element('div', c.source ? `${c.source} ${c.changes}` : c.changes));
      if (c.link) item.append(element('div', `Its page: ${c.link}`));
      if (c.offer) item.append(element('div', c.offer, 'credits_offer'));
      list.append(item);
    }
  }
}

async function showLicence(file: string, name: string): Promise<void> {
  const text = $('credits_text');
  // the answer goes to this licence's own box: a slower one asked for before lands nowhere
  const pre = element('pre', 'Loading…');
  text.replaceChildren(element('h3', name), pre);
  $('credits_list').hidden = true;
  text.hidden = false;
  $('credits_back').hidden = false;
  text.scrollTop = 0;
  try {
    const answer = await fetch(file);
    if (!answer.ok) throw new Error(String(answer.status));
    pre.textContent = await answer.text();
  } catch {
    pre.textContent = 'The text could not be read.';
  }
}

function showList(): void {
  $('credits_list').hidden = false;
  $('credits_text').hidden = true;
  $('credits_back').hidden = true;
}

function element(tag: string, text: string | null, cls?: string): HTMLElement {
  const el = document.createElement(tag);
  if (text !== null) el.textContent = text;
  if (cls) el.className = cls;
  return el;
}
