// The animated picture above the introduction's card: three agents in a row, and above them the
// current slide's short story in speech bubbles, repeating. Decoration only: it takes no touches.
import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { useLayoutMode } from '../../../ui/layout';
import { usePrefersReducedMotion } from '../../../ui/theme/reducedMotion';
import { textCss, typography, useAppearance } from '../../../ui/theme';
import { bouncySpring, interpolate, useAnimatedValue, useMotionStyle, type AnimatedValue } from './animated';
import { AgentVector } from './AgentVector';
import type { AgentName } from './agentArt';
import type { AgentGesture } from './agentFigure';
import { agentFrameWidth } from './agentFigure';
import {
  HERO_PALETTES,
  STORY_PERIODS,
  STORY_TEXTS,
  TASKS,
  TASK_TALK_MS,
  heroSizes,
  storyTextNumber,
  type HeroPalette,
} from './heroScene';
import {
  useBeatWindow,
  useCue,
  useFadeWindow,
  useOscillator,
  useSpringCue,
  useStoryLoop,
} from './heroMotion';

const GESTURE_BY_STEP: readonly AgentGesture[] = ['none', 'explain', 'wave'];

/** Springs to the slide index, starting at the first one given. */
function useStepValue(step: number): AnimatedValue {
  const value = useAnimatedValue(step);
  const reduced = usePrefersReducedMotion();
  useEffect(() => {
    if (reduced) value.set(step);
    else value.run(bouncySpring(step, 3, 9));
  }, [value, step, reduced]);
  return value;
}

function useStoryText(key: string): string {
  const { t } = useI18n();
  return t(key, STORY_TEXTS[key]);
}

const BUBBLE_TAIL = { width: 22, height: 12 };

function Bubble({
  fade,
  lead,
  palette,
  lines,
  tick,
  children,
}: {
  fade: AnimatedValue;
  lead: boolean;
  palette: HeroPalette;
  lines?: number;
  tick?: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useMotionStyle(ref, [fade], () => ({
    opacity: fade.get(),
    transform: `translateY(${-14 * (1 - fade.get())}px)`,
  }));
  const fill = lead ? palette.leadBubble : palette.userBubble;
  const borderColor = lead ? palette.leadBorder : palette.userBubble;
  const clamp: CSSProperties = lines
    ? { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
    : {};
  return (
    <div
      ref={ref}
      data-bubble={lead ? 'lead' : 'user'}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: lead ? -22 : 0,
        margin: '0 auto',
        width: 'fit-content',
        maxWidth: 276,
        minHeight: 52,
        boxSizing: 'border-box',
        padding: '12px 14px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        borderRadius: 20,
        border: `1px solid ${borderColor}`,
        background: fill,
      }}
    >
      {tick ? (
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 22,
            height: 22,
            borderRadius: 11,
            background: palette.tickBackground,
          }}
        >
          <svg width="12" height="12" viewBox="0 0 12 12">
            <path
              d="M2 6.4 L4.8 9 L10 3.2"
              fill="none"
              stroke={palette.tick}
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </span>
      ) : null}
      <span
        style={{
          ...textCss('body', 15),
          lineHeight: '20px',
          textAlign: 'center',
          ...(lead
            ? { fontFamily: typography.h2.fontFamily, color: palette.leadWords }
            : { color: palette.userText }),
          ...clamp,
        }}
      >
        {children}
      </span>
      <svg
        width={BUBBLE_TAIL.width}
        height={BUBBLE_TAIL.height}
        viewBox={`0 0 ${BUBBLE_TAIL.width} ${BUBBLE_TAIL.height}`}
        style={{
          position: 'absolute',
          left: '50%',
          marginLeft: -BUBBLE_TAIL.width / 2,
          overflow: 'visible',
          ...(lead ? { bottom: 1 - BUBBLE_TAIL.height } : { top: 1 - BUBBLE_TAIL.height }),
        }}
      >
        <path
          d={lead ? 'M0 0 L11 12 L22 0' : 'M0 12 L11 0 L22 12'}
          fill={fill}
          stroke={borderColor}
          strokeWidth="1.2"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}

function HelloStory({ beat, palette }: { beat: number; palette: HeroPalette }) {
  const fade = useFadeWindow(beat, 260, 3900, 240);
  const text = useStoryText(`auth_intro_hello_${storyTextNumber(beat)}`);
  return (
    <Bubble fade={fade} lead palette={palette} lines={2}>
      {text}
    </Bubble>
  );
}

function AskStory({ beat, palette }: { beat: number; palette: HeroPalette }) {
  const ask = useFadeWindow(beat, 100, 2400, 220);
  const reply = useFadeWindow(beat, 2900, 5000, 220);
  const n = storyTextNumber(beat);
  const askText = useStoryText(`auth_intro_scene_ask_${n}`);
  const replyText = useStoryText(`auth_intro_scene_reply_${n}`);
  return (
    <>
      <Bubble fade={ask} lead={false} palette={palette} lines={2}>
        {askText}
      </Bubble>
      <Bubble fade={reply} lead palette={palette}>
        {replyText}
      </Bubble>
    </>
  );
}

function TaskBubble({ beat, index, palette }: { beat: number; index: number; palette: HeroPalette }) {
  const task = TASKS[index];
  const fade = useFadeWindow(beat, task.show, task.hide, 220);
  const text = useStoryText(task.key);
  return (
    <Bubble fade={fade} lead palette={palette} lines={2} tick>
      {text}
    </Bubble>
  );
}

function TasksStory({ beat, palette }: { beat: number; palette: HeroPalette }) {
  return (
    <>
      {TASKS.map((task, index) => (
        <TaskBubble key={task.key} beat={beat} index={index} palette={palette} />
      ))}
    </>
  );
}

/** A figure that takes only its visible width in the row. */
function Figure({
  innerRef,
  name,
  width,
  talking,
  gesture,
  style,
}: {
  innerRef: RefObject<HTMLDivElement | null>;
  name: AgentName;
  width: number;
  talking?: boolean;
  gesture?: AgentGesture;
  style?: CSSProperties;
}) {
  const frame = agentFrameWidth(width);
  return (
    <div ref={innerRef} style={{ position: 'relative', width, transformOrigin: '50% 100%', ...style }}>
      <div style={{ marginLeft: -(frame - width) / 2, width: frame }}>
        <AgentVector name={name} width={frame} talking={talking} gesture={gesture} />
      </div>
    </div>
  );
}

export interface OnboardingHeroSceneProps {
  step: number;
  availableHeight: number;
}

export function OnboardingHeroScene({ step, availableHeight }: OnboardingHeroSceneProps) {
  const { width: windowWidth } = useLayoutMode();
  const { themeMode } = useAppearance();
  const palette = HERO_PALETTES[themeMode === 'dark' ? 'dark' : 'light'];
  const sizes = heroSizes(windowWidth, availableHeight);

  const glow = useCue(40, 700);
  const leadIn = useSpringCue(40);
  const clinicIn = useSpringCue(230);
  const supportIn = useSpringCue(380);
  const leadFloat = useOscillator(2800);
  const clinicFloat = useOscillator(2900, 230);
  const supportFloat = useOscillator(3200, 380);
  const stepValue = useStepValue(step);

  const beats = [
    useStoryLoop(STORY_PERIODS[0], step === 0),
    useStoryLoop(STORY_PERIODS[1], step === 1),
    useStoryLoop(STORY_PERIODS[2], step === 2),
  ];
  const helloTalk = useBeatWindow(beats[0], 320, 1500);
  const replyTalk = useBeatWindow(beats[1], 2950, 1500);
  const task1Talk = useBeatWindow(beats[2], TASKS[0].talk, TASK_TALK_MS);
  const task2Talk = useBeatWindow(beats[2], TASKS[1].talk, TASK_TALK_MS);
  const task3Talk = useBeatWindow(beats[2], TASKS[2].talk, TASK_TALK_MS);
  const talking = [helloTalk, replyTalk, task1Talk || task2Talk || task3Talk][step] ?? false;

  const glowRef = useRef<HTMLDivElement>(null);
  const leadRef = useRef<HTMLDivElement>(null);
  const clinicRef = useRef<HTMLDivElement>(null);
  const supportRef = useRef<HTMLDivElement>(null);

  useMotionStyle(glowRef, [glow], () => ({
    opacity: glow.get(),
    transform: `scale(${0.75 + 0.25 * glow.get()})`,
  }));
  useMotionStyle(leadRef, [leadIn, leadFloat, stepValue], () => {
    const entered = leadIn.get();
    const grow = interpolate(stepValue.get(), [0, 1], [0.87, 1]);
    return {
      opacity: Math.min(1, entered),
      transform: `translateY(${40 * (1 - entered) - 7 * leadFloat.get()}px) scale(${(0.86 + 0.14 * entered) * grow})`,
    };
  });
  const sideStyle = (entrance: AnimatedValue, float: AnimatedValue, lift: number, outward: -1 | 1) => () => {
    const entered = entrance.get();
    const presence = interpolate(stepValue.get(), [0, 1], [1, 0]);
    const x = outward * (72 * (1 - entered) + 54 * (1 - presence));
    const y = 26 * (1 - entered) - lift * float.get();
    return {
      opacity: interpolate(entered, [0, 0.55, 1], [0, 0.74, 0.8]) * presence,
      transform: `translate(${x}px, ${y}px) scale(${0.86 + 0.14 * presence})`,
    };
  };
  useMotionStyle(clinicRef, [clinicIn, clinicFloat, stepValue], sideStyle(clinicIn, clinicFloat, 6, -1));
  useMotionStyle(supportRef, [supportIn, supportFloat, stepValue], sideStyle(supportIn, supportFloat, 6, 1));

  const overlap = 0.2 * sizes.side;
  return (
    <div
      data-hero-scene=""
      data-step={step}
      aria-hidden="true"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    >
      <div
        data-hero-props=""
        style={{
          position: 'relative',
          width: '100%',
          height: sizes.prop,
          boxSizing: 'border-box',
          padding: '0 20px',
          marginBottom: 30,
          flexShrink: 0,
        }}
      >
        <div style={{ position: 'relative', height: '100%' }}>
          {step === 0 ? <HelloStory beat={beats[0]} palette={palette} /> : null}
          {step === 1 ? <AskStory beat={beats[1]} palette={palette} /> : null}
          {step === 2 ? <TasksStory beat={beats[2]} palette={palette} /> : null}
        </div>
      </div>
      <div
        style={{ position: 'relative', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
      >
        <div
          ref={glowRef}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: -40,
            width: 270,
            height: 270,
            marginLeft: -135,
            borderRadius: '50%',
            background: `radial-gradient(circle, ${palette.glow} 0%, ${palette.glow} 40%, transparent 70%)`,
          }}
        />
        <Figure innerRef={clinicRef} name="clinic" width={sizes.side} style={{ marginRight: -overlap }} />
        <Figure
          innerRef={leadRef}
          name="assistant"
          width={sizes.lead}
          talking={talking}
          gesture={GESTURE_BY_STEP[step] ?? 'none'}
          style={{ zIndex: 1 }}
        />
        <Figure innerRef={supportRef} name="support" width={sizes.side} style={{ marginLeft: -overlap }} />
      </div>
    </div>
  );
}
