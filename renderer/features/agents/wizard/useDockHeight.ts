// The dock is solid from its dots down and the bottom fade lies on top of it, so nothing of the
// body shows under the dots; its height is measured, as the link under the button or a larger
// text size grows it.
import { useEffect, useRef, useState } from 'react';

export function useDockHeight(initial: number) {
  const dock = useRef<HTMLDivElement>(null);
  const [dockHeight, setDockHeight] = useState(initial);
  useEffect(() => {
    const element = dock.current;
    if (!element || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(() => setDockHeight(Math.ceil(element.offsetHeight)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { dock, dockHeight };
}
