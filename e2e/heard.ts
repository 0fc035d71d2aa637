// What a screen reader would say as the page changes: text that lands in a live region (polite or
// assertive, role status, alert or log) that was already in the page, and an alert that appears.
// A region put into the page with its text already inside is not read out, so it is not heard.
import type { Page } from 'playwright-core';

export interface Heard {
  /** The region's role, or its aria-live value when it has no role. */
  region: string;
  text: string;
}

/** Starts noting what is heard from now on; `heard` reads it. */
export async function listen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const store = window as unknown as { __heard?: Array<{ region: string; text: string }> };
    store.__heard = [];
    const rootOf = (node: Node): Element | null => {
      let element = node instanceof Element ? node : node.parentElement;
      if (element?.closest('[aria-hidden="true"]')) return null;
      while (element) {
        const live = element.getAttribute('aria-live');
        const role = element.getAttribute('role');
        if (live === 'off') return null;
        if (live === 'polite' || live === 'assertive') return element;
        if (role === 'status' || role === 'alert' || role === 'log') return element;
        element = element.parentElement;
      }
      return null;
    };
    // What is read of a node: its text, without style sheets and parts hidden from speech.
    const spoken = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (!(node instanceof Element)) return '';
      if (node.getAttribute('aria-hidden') === 'true' || /^(STYLE|SCRIPT)$/.test(node.tagName)) return '';
      return [...node.childNodes].map(spoken).join('');
    };
    const regionName = (root: Element) => root.getAttribute('role') ?? root.getAttribute('aria-live') ?? '';
    new MutationObserver((records) => {
      const added = records.flatMap((record) => [...record.addedNodes]);
      const newHere = (root: Element) => added.some((node) => node === root || node.contains(root));
      for (const record of records) {
        const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
        for (const node of nodes) {
          const root = rootOf(node);
          if (!root || !root.isConnected) continue;
          const text = spoken(node).trim();
          if (!text) continue;
          // A new alert is read out with what it holds; any other new region is not.
          if (newHere(root) && !(root.getAttribute('role') === 'alert' && node === root)) continue;
          store.__heard!.push({ region: regionName(root), text });
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

export async function heard(page: Page): Promise<Heard[]> {
  return page.evaluate(
    () => (window as unknown as { __heard?: Array<{ region: string; text: string }> }).__heard ?? [],
  );
}
