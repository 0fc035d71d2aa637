// The first text a page lays out in a font list asks the system for each face the list names, one
// request to the browser's font service per face, some milliseconds in all on a system that lacks
// the named faces: looked up once while the page is idle after this code has loaded, not while a
// thread opens. A start's first screen comes first: its idle moments are the waits for the pane's
// conversation, whose ready frame would wait behind the look-ups, and its own drawing looks up only
// the faces it shows.
import { whenFirstScreenComplete } from '../../../core/navigation/firstScreen';
import { fontFamilies } from '../../../ui/theme';
import { MONO_FONT } from '../messages/plainText';

const FACES = [...Object.values(fontFamilies), MONO_FONT, 'inherit'];

export function warmUpFaces(doc: Document = document): void {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none;contain:strict';
  for (const face of FACES) {
    const line = doc.createElement('span');
    line.style.fontFamily = face;
    line.textContent = 'Aa';
    box.appendChild(line);
  }
  doc.body.appendChild(box);
  // Reading a size lays the text out, which looks the faces up.
  void box.firstElementChild?.getBoundingClientRect();
  box.remove();
}

if (typeof requestIdleCallback === 'function' && typeof document !== 'undefined')
  whenFirstScreenComplete(() => requestIdleCallback(() => warmUpFaces()));
