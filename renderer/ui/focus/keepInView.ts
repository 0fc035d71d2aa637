// Scrolls the focused control's scrollers the least that brings it into their view, and none when
// it stands in view already. Only scrollers the user can scroll move: a clipped frame around a
// sheet (which `scrollIntoView` would shift too) stays where it is.
export function keepInView(element: Element): void {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if ((overflow !== 'auto' && overflow !== 'scroll') || at.scrollHeight <= at.clientHeight) continue;
    const box = element.getBoundingClientRect();
    const top = at.getBoundingClientRect().top + at.clientTop;
    const above = top - box.top;
    const below = box.bottom - (top + at.clientHeight);
    // A control taller than the view shows its top.
    if (above > 0) at.scrollTop -= above;
    else if (below > 0) at.scrollTop += Math.min(below, -above);
  }
}
