// Which slide is shown: a press pages to it (smoothly, unless motion is reduced), the pager coming to
// rest by a swipe or a key picks it, and a new slide width keeps the pager on its slide.
import { useLayoutEffect, useRef, useState } from 'react';
import { usePrefersReducedMotion } from '../../../ui/theme/reducedMotion';
import { INTRO_SLIDES, restingIndex } from './introLayout';

export function useIntroPager(slideWidth: number) {
  const reduced = usePrefersReducedMotion();
  const count = INTRO_SLIDES.length;
  const [index, setIndex] = useState(0);
  const pagerRef = useRef<HTMLDivElement>(null);

  const shown = useRef(index);
  useLayoutEffect(() => {
    shown.current = index;
  });
  useLayoutEffect(() => {
    pagerRef.current?.scrollTo({ left: shown.current * slideWidth, behavior: 'instant' });
  }, [slideWidth]);

  const goTo = (next: number) => {
    setIndex(next);
    pagerRef.current?.scrollTo({ left: next * slideWidth, behavior: reduced ? 'instant' : 'smooth' });
  };
  const onRest = () => {
    const pager = pagerRef.current;
    if (pager) setIndex(restingIndex(pager.scrollLeft, slideWidth, count));
  };

  return { index, pagerRef, goTo, onRest };
}
