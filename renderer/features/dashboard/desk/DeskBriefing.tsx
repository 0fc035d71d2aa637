// The desk agent's speech bubble: one briefing line at a time, rotating while the Workspace tab is
// shown, with a short fade between lines, or none under reduced motion.
import { useEffect, useRef, useState } from 'react';
import { usePrefersReducedMotion, useThemeColors } from '../../../ui/theme';
import type { DeskBriefingLine } from './lines';

export const BRIEFING_ROTATE_MS = 5200;
export const BRIEFING_FADE_OUT_MS = 200;
export const BRIEFING_FADE_IN_MS = 260;
// Quadratic easing out.
const EASE_OUT_QUAD = 'cubic-bezier(0.5, 1, 0.89, 1)';

export interface DeskBriefingProps {
  lines: readonly DeskBriefingLine[];
  active: boolean;
  onPress?: () => void;
  onSpeak?: () => void;
  accessibilityLabel: string;
  wide?: boolean;
}

/** What a screen reader hears: the label, then every line with its meta, joined by ". ". */
export function briefingLabel(label: string, lines: readonly DeskBriefingLine[]): string {
  const parts = [label, ...lines.map((line) => [line.text, line.meta ?? ''].filter(Boolean).join(' '))];
  return parts.filter((part) => part !== '').join('. ');
}

/** Rotates the shown index; the fades run on the text element so an interrupted one can be stopped. */
function useRotation(lines: readonly DeskBriefingLine[], active: boolean, reduced: boolean) {
  const [index, setIndex] = useState(0);
  const textRef = useRef<HTMLSpanElement>(null);
  const fade = useRef<Animation | null>(null);
  const stopFade = () => {
    const running = fade.current;
    fade.current = null;
    running?.cancel();
  };
  const signature = JSON.stringify(lines.map((line) => [line.text, line.meta ?? '']));
  const [seen, setSeen] = useState(signature);
  if (seen !== signature) {
    // New content: back to the first line, fully shown.
    setSeen(signature);
    setIndex(0);
  }
  useEffect(() => stopFade, [signature]);

  const count = lines.length;
  useEffect(() => {
    stopFade();
    if (!active || count < 2) return undefined;
    const advance = () => setIndex((current) => (current + 1) % count);
    const timer = setInterval(() => {
      const element = textRef.current;
      if (reduced || !element || typeof element.animate !== 'function') {
        advance();
        return;
      }
      stopFade();
      const out = element.animate([{ opacity: 1 }, { opacity: 0 }], {
        duration: BRIEFING_FADE_OUT_MS,
        easing: EASE_OUT_QUAD,
        fill: 'forwards',
      });
      fade.current = out;
      out.onfinish = () => {
        // A fade that was stopped on the way does not move on.
        if (fade.current !== out) return;
        advance();
        const fadeIn = element.animate([{ opacity: 0 }, { opacity: 1 }], {
          duration: BRIEFING_FADE_IN_MS,
          easing: EASE_OUT_QUAD,
        });
        out.cancel();
        fade.current = fadeIn;
        fadeIn.onfinish = () => {
          if (fade.current === fadeIn) fade.current = null;
        };
      };
    }, BRIEFING_ROTATE_MS);
    return () => {
      clearInterval(timer);
      stopFade();
    };
  }, [active, count, reduced, signature]);

  return { index: Math.min(index, Math.max(0, count - 1)), textRef };
}

export function DeskBriefing({
  lines,
  active,
  onPress,
  onSpeak,
  accessibilityLabel,
  wide = false,
}: DeskBriefingProps) {
  const c = useThemeColors();
  const reduced = usePrefersReducedMotion();
  const { index, textRef } = useRotation(lines, active, reduced);
  const [pressed, setPressed] = useState(false);
  const line = lines[index];
  const text = line?.text ?? '';

  const speak = useRef(onSpeak);
  useEffect(() => {
    speak.current = onSpeak;
  });
  useEffect(() => {
    if (active && text) speak.current?.();
  }, [active, text]);

  return (
    <button
      type="button"
      data-testid="desk-briefing"
      data-index={index}
      data-reduced-motion={reduced ? 'true' : 'false'}
      aria-label={briefingLabel(accessibilityLabel, lines)}
      onClick={onPress}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        position: 'relative',
        alignSelf: 'flex-start',
        maxWidth: '100%',
        minHeight: 44,
        boxSizing: 'border-box',
        padding: wide ? '10px 16px' : '8px 12px',
        borderRadius: 16,
        border: `1px solid ${c.borderCommand}`,
        background: c.commandSurface,
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
        opacity: pressed ? 0.72 : 1,
        transition: `opacity ${pressed ? 90 : 140}ms ease-out`,
      }}
    >
      <span ref={textRef} aria-hidden="true" style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          data-testid="desk-briefing-text"
          style={{
            color: c.text,
            fontSize: wide ? 15 : 13.5,
            lineHeight: wide ? '21px' : '19px',
            display: '-webkit-box',
            WebkitLineClamp: line?.meta ? 2 : 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {text}
        </span>
        {line?.meta ? (
          <span
            data-testid="desk-briefing-meta"
            style={{
              color: c.textMuted,
              fontSize: wide ? 12.5 : 11.5,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {line.meta}
          </span>
        ) : null}
      </span>
      {/* The tail points right, at the agent's figure. */}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          right: -6,
          top: 16,
          width: 10,
          height: 10,
          background: c.commandSurface,
          borderTop: `1px solid ${c.borderCommand}`,
          borderRight: `1px solid ${c.borderCommand}`,
          transform: 'rotate(45deg)',
        }}
      />
    </button>
  );
}
