import { render } from '@testing-library/react';
import { useImperativeHandle, type Ref } from 'react';
import { describe, expect, it } from 'vitest';
import type { AvatarViewHandle } from '../../avatars';
import type { AvatarDraft } from './avatarDraft';
import type { WizardStep } from './CreateAgentWizardScreen';
import { useLiveAvatarExpressions } from './liveExpressions';

/** A live view that writes down every expression call it gets, in order. */
function FakeView({ calls, ref }: { calls: string[]; ref: Ref<AvatarViewHandle> }) {
  useImperativeHandle(ref, () => {
    const note =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push(`${name}(${args.join(',')})`);
    return {
      happy: note('happy'),
      sad: note('sad'),
      think: note('think'),
      listen: note('listen'),
      wink: note('wink'),
      talk: note('talk'),
      stopTalking: note('stopTalking'),
      setMouthScale: note('setMouthScale'),
      followMouse: note('followMouse'),
      reset: note('reset'),
      capture: note('capture'),
    };
  }, [calls]);
  return null;
}

function Wizard({ step, draft, calls }: { step: WizardStep; draft: AvatarDraft; calls: string[] }) {
  const { view } = useLiveAvatarExpressions(step, draft);
  return <FakeView ref={view} calls={calls} />;
}

const CALM = ['happy(false)', 'think(false)', 'stopTalking()'];
const SMILE = [...CALM, 'happy(true)'];

const face = { gender: 'female', hairStyle: 'long', name: '' };
const named = { ...face, name: 'Ada' };
const edited = { ...named, hairStyle: 'bun' };

type State = [WizardStep, AvatarDraft];

/** Renders the states in turn and returns the calls made after the first one. */
function walk(states: State[]) {
  const calls: string[] = [];
  const [[step, draft], ...rest] = states;
  const view = render(<Wizard step={step} draft={draft} calls={calls} />);
  for (const [next, nextDraft] of rest) view.rerender(<Wizard step={next} draft={nextDraft} calls={calls} />);
  return { calls, view };
}

describe('the live avatar of the wizard', () => {
  it.each<[string, State[], string[]]>([
    ['opening the wizard is no change', [['identity', face]], []],
    [
      'a step change off the avatar step calms the face',
      [
        ['identity', face],
        ['soul', face],
      ],
      CALM,
    ],
    [
      'a new render with the same step and draft is no change',
      [
        ['soul', face],
        ['soul', face],
        ['soul', { ...face }],
      ],
      [],
    ],
    [
      'the name copied in by Next counts as a new draft on the avatar step',
      [
        ['soul', face],
        ['avatar', named],
      ],
      CALM,
    ],
    [
      'arriving on the avatar step with the draft last seen is no change',
      [
        ['soul', named],
        ['avatar', named],
      ],
      [],
    ],
    [
      'on the avatar step each edit calms the face, a copy with the same text does not',
      [
        ['avatar', named],
        ['avatar', edited],
        ['avatar', { ...edited }],
        ['avatar', named],
      ],
      [...CALM, ...CALM],
    ],
    [
      'entering the badge calms the face first, then smiles',
      [
        ['avatar', named],
        ['congrats', named],
      ],
      SMILE,
    ],
    [
      'Back to the avatar step and on to the badge again',
      [
        ['avatar', named],
        ['congrats', named],
        ['avatar', named],
        ['congrats', named],
      ],
      [...SMILE, ...SMILE],
    ],
    [
      'Back from the badge with an unchanged draft calms nothing on the avatar step',
      [
        ['congrats', named],
        ['avatar', named],
      ],
      [],
    ],
    [
      'the whole walk: each step off the avatar step, the copied name and the badge',
      [
        ['identity', face],
        ['soul', face],
        ['avatar', named],
        ['avatar', edited],
        ['congrats', edited],
      ],
      [...CALM, ...CALM, ...CALM, ...SMILE],
    ],
  ])('%s', (_case, states, expected) => {
    expect(walk(states).calls).toEqual(expected);
  });

  it('calms the view it holds when the wizard closes', () => {
    const { calls, view } = walk([['congrats', named]]);
    view.unmount();
    expect(calls).toEqual(CALM);
  });

  it('the badge smiles again each time one of its drawings is on show', () => {
    const calls: string[] = [];
    let ready = () => undefined as unknown;
    function Badge() {
      const live = useLiveAvatarExpressions('congrats', named);
      ready = live.onBadgeReady;
      return <FakeView ref={live.view} calls={calls} />;
    }
    render(<Badge />);
    ready();
    ready();
    expect(calls).toEqual(['happy(true)', 'happy(true)']);
  });
});
