// The composer's script: when it runs it sets the page's one global of the composer.
import { render } from './render';

export type { AvatarWidgetHandle, AvatarWidgetOptions } from './render';
export type { AvatarWidgetControls } from './expression';

declare global {
  interface Window {
    QuelmarWidgetBundle?: { render: typeof render };
  }
}

window.QuelmarWidgetBundle = Object.freeze({ render });

export { render };
