// Where a one-line text is cut: whether its ends are drawn inside every box that clips them.
import type { Locator } from 'playwright-core';

/**
 * How the name's last visible character and its first one sit against every box that clips them:
 * whether each is inside all of them.
 */
export async function endsInSight(name: Locator): Promise<{ first: boolean; last: boolean }> {
  return name.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const inSight = (node: Text, offset: number) => {
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + 1);
      const box = range.getBoundingClientRect();
      for (let up = node.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5 || box.width === 0) return false;
        if (up === document.body) break;
      }
      return true;
    };
    const visible = /[^\s\u2800]/;
    let last = false;
    for (let index = nodes.length - 1, done = false; index >= 0 && !done; index -= 1) {
      const text = nodes[index].data;
      for (let offset = text.length - 1; offset >= 0; offset -= 1) {
        if (!visible.test(text[offset])) continue;
        last = inSight(nodes[index], offset);
        done = true;
        break;
      }
    }
    return { first: nodes.length > 0 && inSight(nodes[0], 0), last };
  });
}
