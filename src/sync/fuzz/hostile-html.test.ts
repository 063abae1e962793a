// @vitest-environment jsdom
// Every hostile snippet, as any feed's rich text: rewritten and sanitised, nothing that could run,
// load a page or leave the app is left, and the template-looking texts are shown as written.

import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { newlineToHr, webToMobile } from '../../content/richtext';
import { sanitizeRichText } from '../../content/richtext-sanitize';
import { MemoryLogger } from '../../shared/log';
import { HOSTILE_HTML, TEMPLATE_TEXTS } from '../../../test/fixtures/hostile-html';

const APP = 'http://127.0.0.1/index.html#/spectacle/1035';
/** What the app's RichText puts on screen for a feed text. */
const shown = (html: string) => sanitizeRichText(webToMobile(document, html, 'opera-valmire', APP), window, new MemoryLogger());

const OPENABLE = /^(https?|mailto|tel):/i;
const WEB = /^https?:/i;
const ADDRESS_ATTRS = ['src', 'poster', 'background', 'cite', 'longdesc', 'data', 'codebase', 'action', 'formaction', 'xlink:href', 'lowsrc', 'dynsrc'];

/** The reasons a rendered fragment is unsafe; none for a safe one. */
function unsafe(html: string): string[] {
  const box = document.createElement('div');
  box.innerHTML = html;
  const out: string[] = [];
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.nodeName.toLowerCase();
    if (['script', 'style', 'link', 'meta', 'base', 'form', 'object', 'embed', 'svg', 'math', 'frame', 'frameset'].includes(tag)) out.push(`<${tag}> kept`);
    // A template's content is inert, but would come alive if anything ever cloned it into the page.
    if (el instanceof HTMLTemplateElement) out.push(...unsafe(el.innerHTML));
    if (tag === 'iframe' && !WEB.test(el.getAttribute('src') ?? '')) out.push('frame without a web address');
    for (const { name, value } of Array.from(el.attributes)) {
      if (name.startsWith('on')) out.push(`handler ${name} on <${tag}>`);
      if (name === 'srcdoc' || name === 'target' || name === 'ping') out.push(`${name} on <${tag}>`);
      if (name === 'href' && !value.startsWith('#/') && !OPENABLE.test(value.trim())) out.push(`href "${value}"`);
      if (ADDRESS_ATTRS.includes(name) && /^\s*[a-z][a-z0-9+.-]*:/i.test(value) && !WEB.test(value.trim())) out.push(`${name} "${value}"`);
      if (name === 'srcset' && /(java|vb)script:|data:/i.test(value)) out.push(`srcset "${value}"`);
      if (name === 'style' && /javascript:|expression\(|url\(\s*['"]?\s*(?!https?:)[a-z]+:/i.test(value)) out.push(`style "${value}"`);
      if (name === 'data-vlm-external' && (tag !== 'a' || !OPENABLE.test(value))) out.push(`outside-link marker "${value}" on <${tag}>`);
    }
  }
  return out;
}

/** Renders the fragment where inline handlers would run, fires the events they listen to, and says whether a payload ran. */
function runs(html: string): boolean {
  const dom = new JSDOM('<!DOCTYPE html><body></body>', { runScripts: 'dangerously', url: 'http://127.0.0.1/index.html' });
  const win = dom.window as unknown as Window & typeof globalThis;
  win.document.body.innerHTML = html;
  for (const el of Array.from(win.document.body.querySelectorAll('*'))) {
    for (const type of ['load', 'error', 'click', 'mouseover', 'focus', 'toggle', 'start', 'animationstart']) {
      el.dispatchEvent(new win.Event(type, { bubbles: true }));
    }
  }
  const ran = win.__pwned !== undefined;
  dom.window.close();
  return ran;
}

describe('hostile rich text', () => {
  it('the corpus is large enough to mean something', () => {
    expect(HOSTILE_HTML.length).toBeGreaterThanOrEqual(50);
    expect(new Set(HOSTILE_HTML.map((s) => s.name)).size).toBe(HOSTILE_HTML.length);
  });

  it.each(HOSTILE_HTML.map((s) => [s.name, s.html] as const))('%s is shown harmless', (_name, html) => {
    for (const text of [html, `<p>Avant</p>${html}<p>Après</p>`, newlineToHr(`${html}<br>${html}`)]) {
      const out = shown(text);
      expect(unsafe(out)).toEqual([]);
      expect(runs(out)).toBe(false);
    }
  });

  it('the rendering check itself sees a payload that runs', () => {
    expect(runs('<img src="x" onerror="window.__pwned=1">')).toBe(true);
    expect(unsafe('<a href="javascript:x" onclick="x">')).toHaveLength(2);
  });

  it.each(TEMPLATE_TEXTS.map((t) => [t]))('template-looking text %s is shown as written', (text) => {
    const box = document.createElement('div');
    box.innerHTML = shown(`<p>${text}</p>`);
    expect(box.textContent).toBe(text);
  });
});
