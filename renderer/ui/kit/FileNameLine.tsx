// A file name on one line, cut in its middle once it does not fit: the stem shrinks with its
// ellipsis while the extension stays whole beside it, so a long name can never hide or fake its
// type. A name that fits stays one text, and the page holds the whole name either way.
import { useLayoutEffect, useRef, useState } from 'react';
import { splitFileName } from '../format/format';
import { oneLine } from './styles';

export function FileNameLine({ name }: { name: string }) {
  const [stem, extension, trail] = splitFileName(name);
  const ref = useRef<HTMLElement>(null);
  // The name last found too wide for its line; the pieces it is drawn in stay once it was.
  const [cutName, setCutName] = useState<string>();
  const cut = extension !== '' && cutName === name;
  useLayoutEffect(() => {
    const holder = ref.current?.parentElement;
    if (!extension || cut || !holder) return undefined;
    const measure = () => {
      if (holder.scrollWidth > holder.clientWidth) setCutName(name);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const watch = new ResizeObserver(measure);
    watch.observe(holder);
    return () => watch.disconnect();
  }, [name, extension, cut]);
  if (!cut) return <bdi ref={ref}>{name}</bdi>;
  return (
    <bdi style={{ display: 'flex', minWidth: 0 }}>
      <span style={oneLine}>{stem}</span>
      <span style={{ whiteSpace: 'nowrap', flexShrink: 0 }}>{extension}</span>
      {/* Blanks after the extension give up their room first. */}
      {trail && <span style={{ ...oneLine, textOverflow: 'clip', flexShrink: 1e6 }}>{trail}</span>}
    </bdi>
  );
}
