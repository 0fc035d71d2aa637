// Apart from the composer, which loads with the thread: the shell reads it from its first drawing.
/** The composer's field, in the compact chat and in the split layout's pane alike. */
export const CHAT_COMPOSER_FOCUS_KEY = 'chat-composer';
