/** The key of the toasts of agents' replies, so a sign-out takes those still shown or waiting. */
export const CHAT_REPLY_TOAST_KEY = 'chat-reply';
