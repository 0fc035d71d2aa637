// Mounted once among the root's global hosts: the page-wide focus style, the native window
// background, and on macOS the drag areas and the dismiss-stack mirror on the root element.
import { useEffect, useLayoutEffect } from 'react';
import { useAppearance } from '../theme/appearance';
import { darkColors, lightColors } from '../theme/tokens';
import { sendWindowBackground } from './desktopBridge';
import {
  hasDismissible,
  hasOverlayOverScreen,
  hasWindowOverlay,
  subscribeDismissStack,
} from './dismissStack';
import { focusRingColor, installFocusGuards } from './focusRing';
import { hasInsetTitleBar } from './titleBar';

export const PAGE_STYLE_ID = 'quelmar-desktop-page';
export const TITLE_BAR_STYLE_ID = 'quelmar-title-bar';

const TEXT_INPUTS =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="range"]), textarea, [contenteditable]:not([contenteditable="false"])';
const RING = 'outline: 2px solid var(--quelmar-focus-ring); outline-offset: 2px;';

// :where() keeps the general ring at zero specificity, so any component's own rule wins.
export const PAGE_STYLE = `
:where(html) { text-wrap: pretty; }
:where(:focus-visible) { ${RING} }
:where(${TEXT_INPUTS}):where(:focus) { outline: none; }
[class*="focus-visible:ring-"]:focus-visible:not(${TEXT_INPUTS}) { ${RING} box-shadow: none; --tw-ring-shadow: 0 0 #0000; --tw-ring-offset-shadow: 0 0 #0000; }
`;

const INTERACTIVE = [
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="slider"]',
  '[role="menuitem"]',
  '[tabindex]:not([tabindex="-1"])',
  'a[href]',
  'button',
  'input',
  'textarea',
  'select',
  '[contenteditable]:not([contenteditable="false"])',
];

function within(prefix: string): string {
  return INTERACTIVE.map((selector) => `${prefix} ${selector}`).join(',\n');
}

function sibling(prefix: string): string {
  return INTERACTIVE.map((selector) => `${prefix} ~ ${selector}, ${prefix} ~ * ${selector}`).join(',\n');
}

export const TITLE_BAR_STYLE = `
[data-title-bar="drag"] { -webkit-app-region: drag; app-region: drag; }
:root:not([data-overlay-over-screen="true"]) [data-title-bar="strip"] { -webkit-app-region: drag; app-region: drag; }
${within('[data-title-bar="drag"]')} { -webkit-app-region: no-drag; app-region: no-drag; }
${sibling('[data-title-bar="strip"]')} { -webkit-app-region: no-drag; app-region: no-drag; }
[data-title-bar="no-drag"] { -webkit-app-region: no-drag; app-region: no-drag; }
`;

function addStyleOnce(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const element = document.createElement('style');
  element.id = id;
  element.textContent = css;
  document.head.appendChild(element);
}

function writeOverlayAttributes(): void {
  const root = document.documentElement;
  root.setAttribute('data-overlay-open', String(hasDismissible()));
  root.setAttribute('data-overlay-over-screen', String(hasOverlayOverScreen()));
  root.setAttribute('data-overlay-window', String(hasWindowOverlay()));
}

export function WindowChrome() {
  const { themeMode } = useAppearance();

  useLayoutEffect(() => {
    addStyleOnce(PAGE_STYLE_ID, PAGE_STYLE);
    installFocusGuards();
  }, []);

  useLayoutEffect(() => {
    document.documentElement.style.setProperty('--quelmar-focus-ring', focusRingColor(themeMode !== 'light'));
  }, [themeMode]);

  useEffect(() => {
    if (!hasInsetTitleBar()) return undefined;
    addStyleOnce(TITLE_BAR_STYLE_ID, TITLE_BAR_STYLE);
    writeOverlayAttributes();
    return subscribeDismissStack(writeOverlayAttributes);
  }, []);

  useEffect(() => {
    sendWindowBackground((themeMode === 'light' ? lightColors : darkColors).bg);
  }, [themeMode]);

  return null;
}
