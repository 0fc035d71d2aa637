// The hold of a surface that lies on top of the whole page (an alert): only the alerts' code uses
// it, so it loads with them rather than with the first screen.
import { makeInert } from './inert';

/**
 * Everything beside the layer turns inert until the undo, including what is added beside it
 * meanwhile (a toast's layer, a sheet opened behind it): the hold of a surface that lies on top of
 * the whole page.
 */
export function makeOthersInert(layer: Element): () => void {
  const parent = layer.parentElement;
  if (!parent) return () => undefined;
  const undos = [makeInert([...parent.children].filter((child) => child !== layer))];
  const observer =
    typeof MutationObserver === 'function'
      ? new MutationObserver((records) => {
          const added = records.flatMap((record) =>
            [...record.addedNodes].filter(
              (node): node is Element =>
                node instanceof Element && node !== layer && node.parentElement === parent,
            ),
          );
          if (added.length > 0) undos.push(makeInert(added));
        })
      : null;
  observer?.observe(parent, { childList: true });
  return () => {
    observer?.disconnect();
    for (const undo of undos.splice(0)) undo();
  };
}
