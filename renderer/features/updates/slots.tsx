// Places that screens offer for the update banner. The banner goes to the best visible one: a
// chat thread beats the header and the signed-out screens; among equals the one mounted last wins.
// A screen under another one keeps its layout, so its place counts only while no screen in view
// offers one: Settings over the chat holds the banner itself, instead of the chat under it.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';

export type UpdateSlotPlacement = 'chat' | 'shell' | 'auth';

const PRIORITY: Readonly<Record<UpdateSlotPlacement, number>> = { chat: 1, shell: 0, auth: 0 };

interface SlotEntry {
  element: HTMLElement;
  placement: UpdateSlotPlacement;
}

let slots: SlotEntry[] = [];
let observer: ResizeObserver | null = null;
let scenes: MutationObserver | null = null;
let winner: SlotEntry | null = null;
const winnerListeners = new Set<() => void>();

// A screen of a stack with another screen over it, or one on its way out.
const SCENE_STATE = 'data-scene-state';
const UNDER_ANOTHER_SCREEN = `[${SCENE_STATE}="covered"], [${SCENE_STATE}="closing"]`;

/** Attached and laid out: a slot inside a hidden screen has no layout box. */
function visible(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

function best(entries: readonly SlotEntry[]): SlotEntry | null {
  let found: SlotEntry | null = null;
  for (const entry of entries) {
    if (!found || PRIORITY[entry.placement] >= PRIORITY[found.placement]) found = entry;
  }
  return found;
}

function recompute(): void {
  const shown = slots.filter((entry) => visible(entry.element));
  const next = best(shown.filter((entry) => !entry.element.closest(UNDER_ANOTHER_SCREEN))) ?? best(shown);
  if (next?.element === winner?.element && next?.placement === winner?.placement) return;
  winner = next;
  for (const listener of [...winnerListeners]) listener();
}

/** Screens covered and uncovered change no size: their state is followed as well. */
function followScenes(): void {
  if (scenes || typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
  scenes = new MutationObserver(() => recompute());
  scenes.observe(document.body, { subtree: true, attributes: true, attributeFilter: [SCENE_STATE] });
}

export function registerUpdateSlot(element: HTMLElement, placement: UpdateSlotPlacement): () => void {
  const entry: SlotEntry = { element, placement };
  slots = [...slots, entry];
  if (!observer && typeof ResizeObserver !== 'undefined') observer = new ResizeObserver(() => recompute());
  observer?.observe(element);
  followScenes();
  recompute();
  return () => {
    slots = slots.filter((other) => other !== entry);
    if (!slots.some((other) => other.element === element)) observer?.unobserve(element);
    recompute();
  };
}

function subscribeWinner(listener: () => void): () => void {
  winnerListeners.add(listener);
  return () => {
    winnerListeners.delete(listener);
  };
}

const winnerSnapshot = () => winner;

/** The slot the banner is drawn into, or none when no registered slot is visible. */
export function useUpdateSlotWinner(): { element: HTMLElement; placement: UpdateSlotPlacement } | null {
  return useSyncExternalStore(subscribeWinner, winnerSnapshot, winnerSnapshot);
}

/** An empty place for the update banner; the update host draws into it when it wins. */
export function DesktopUpdateSlot({ placement = 'chat' }: { placement?: UpdateSlotPlacement }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    return registerUpdateSlot(element, placement);
  }, [placement]);
  return <div ref={ref} data-desktop-update-slot={placement} />;
}

/** Tests only. */
export function resetUpdateSlotsForTests(): void {
  slots = [];
  observer?.disconnect();
  observer = null;
  scenes?.disconnect();
  scenes = null;
  winner = null;
  winnerListeners.clear();
}

/**
 * While enabled, a bare element at the end of the document body, marked "data-<name>", with the
 * given attributes and style; removed when disabled or unmounted.
 */
export function useBodyLayer(
  enabled: boolean,
  style: CSSProperties,
  name: string,
  attributes: Readonly<Record<string, string>> = {},
): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const styleRef = useRef(style);
  styleRef.current = style;
  const attributesKey = JSON.stringify(attributes);
  useEffect(() => {
    if (!enabled) return undefined;
    const layer = document.createElement('div');
    layer.setAttribute(`data-${name}`, '');
    for (const [key, value] of Object.entries(JSON.parse(attributesKey) as Record<string, string>)) {
      layer.setAttribute(key, value);
    }
    Object.assign(layer.style, cssText(styleRef.current));
    document.body.appendChild(layer);
    setElement(layer);
    return () => {
      layer.remove();
      setElement(null);
    };
  }, [enabled, name, attributesKey]);
  return enabled ? element : null;
}

function cssText(style: CSSProperties): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
  }
  return out;
}

const UNITLESS = new Set(['zIndex', 'opacity', 'flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight']);
