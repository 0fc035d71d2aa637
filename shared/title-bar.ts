// macOS title-bar geometry, in window points (page pixels at the default zoom). The shell places
// the window buttons by it and the bridge tells the page the same numbers.
export const TITLE_BAR = Object.freeze({
  /** Top left corner of the leftmost window button; the buttons span x 20 to 80, y 26 to 40. */
  trafficLightPosition: Object.freeze({ x: 20, y: 26 }),
  /** The buttons' right end (80) plus a 12-point gap: where the leftmost header content may start. */
  leadingInset: 92,
});

/** Only macOS draws the window buttons over the page; elsewhere the system title bar stays. */
export function usesInsetTitleBar(platform: string): boolean {
  return platform === 'darwin';
}

/** The accepted form of a native background colour: "#" and six hexadecimal digits, either case. */
export const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;
