// The colour of selected text in a message, the same in every view of it.
export const SELECTION_CLASS = 'selection:bg-[rgba(56,189,248,0.45)]';
