// The desktop has no haptic engine: every pulse does nothing and resolves at once.
const done = (): Promise<void> => Promise.resolve();

export const pulseSelection = done;
export const pulseSuccess = done;
export const pulseWarning = done;
export const pulseError = done;
