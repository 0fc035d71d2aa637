// Texts of the chat memory and its sockets.
import type { AreaTable } from './index';

export const chatMemoryTable: AreaTable = {
  en: {
    chat_no_reply_retry: 'No reply came back. Try again in a few seconds.',
  },
  tr: {
    chat_no_reply_retry: 'Yanıt gelmedi. Birkaç saniye sonra tekrar deneyin.',
  },
};
