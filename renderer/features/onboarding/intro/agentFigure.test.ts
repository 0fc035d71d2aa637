import { describe, expect, it } from 'vitest';
import { AGENT_ART, AGENT_ASPECT, AGENT_ART_RATIO, AGENT_VIEWBOX, type AgentName } from './agentArt';
import { agentFrameWidth, figureDrawings, jointOffset, mouthWindow, parseViewBox } from './agentFigure';

// A document with every marker twice: only the first of each counts.
const MARKED =
  '<svg><g transform="__BLINK__"/><g transform="__TALK__" opacity="__TALKVIS__"/>' +
  '<g opacity="__RESTMOUTH__"/><g transform="__BLINK__" opacity="__TALKVIS__"/>' +
  '<g transform="__TALK__" opacity="__RESTMOUTH__"/></svg>';
const REPEATS =
  '<g transform="__BLINK__" opacity="__TALKVIS__"/><g transform="__TALK__" opacity="__RESTMOUTH__"/></svg>';

describe('figure drawings', () => {
  it.each([
    ['rest', '<svg><g/><g opacity="0"/><g opacity="1"/>'],
    [
      'blink',
      '<svg><g transform="translate(0 40) scale(1 0.1) translate(0 -40)"/><g opacity="0"/><g opacity="1"/>',
    ],
    [
      'speaking',
      '<svg><g/><g transform="translate(5 0) scale(1 0.95) translate(-5 0)" opacity="1"/><g opacity="0"/>',
    ],
  ] as const)('the %s drawing fills in the first marker of each kind', (variant, start) => {
    expect(figureDrawings(MARKED, 40)[variant]).toBe(start + REPEATS);
  });

  it.each(Object.keys(AGENT_ART) as AgentName[])('%s carries each marker once and keeps none', (name) => {
    const art = AGENT_ART[name];
    for (const marker of ['__BLINK__', '__TALK__"', '__TALKVIS__', '__RESTMOUTH__']) {
      expect(art.split(marker)).toHaveLength(2);
    }
    for (const drawing of Object.values(figureDrawings(art, 50))) expect(drawing).not.toMatch(/__[A-Z]+__/);
    expect(art).toContain(`viewBox="${AGENT_VIEWBOX}"`);
  });
});

describe('figure geometry', () => {
  it('puts the mouth window of a 200-unit frame drawn 100 wide at 42 by 19', () => {
    const frame = parseViewBox('-100 -20 200 240');
    expect(mouthWindow(100, frame)).toEqual({ left: 29, top: 39, width: 42, height: 19 });
  });

  it('finds a joint from the layer centre through the arm chain', () => {
    const frame = parseViewBox('-100 -20 200 240');
    // (10 * 2 + 100) / 2 - 50 = 10; (30 * 2 + 4 + 20) / 2 - 60 = -18
    expect(jointOffset({ x: 10, y: 30 }, 100, 120, { scale: 2, offsetY: 4 }, frame)).toEqual({
      dx: 10,
      dy: -18,
    });
  });

  it('draws the frame wider than the visible figure by the art ratio', () => {
    expect(agentFrameWidth(150)).toBeCloseTo(150 / AGENT_ART_RATIO);
    const { width, height } = parseViewBox(AGENT_VIEWBOX);
    expect(height / width).toBeCloseTo(AGENT_ASPECT);
  });
});
