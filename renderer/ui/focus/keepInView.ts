// Scrolls the focused control's scrollers the least that brings it into their view, and none when
// it stands in view already. Only scrollers the user can scroll move: a clipped frame around a
// sheet (which `scrollIntoView` would shift too) stays where it is.
export function keepInView(element: Element): void {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    if ((style.overflowY !== 'auto' && style.overflowY !== 'scroll') || at.scrollHeight <= at.clientHeight)
      continue;
    const box = element.getBoundingClientRect();
    // What stands over the scroller's edges (its scroll padding) is out of view too.
    const edge = at.getBoundingClientRect().top + at.clientTop;
    const top = edge + (parseFloat(style.scrollPaddingTop) || 0);
    const bottom = edge + at.clientHeight - (parseFloat(style.scrollPaddingBottom) || 0);
    const above = top - box.top;
    const below = box.bottom - bottom;
    // A control taller than the view shows its top.
    if (above > 0) at.scrollTop -= above;
    else if (below > 0) at.scrollTop += Math.min(below, -above);
  }
}
