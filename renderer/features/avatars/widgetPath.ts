/** Where the page's origin serves the avatar composer's script. */
export const AVATAR_WIDGET_PATH = '/vendor/avatar-widget/widget.bundle.js';
