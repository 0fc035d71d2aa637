// The audio connection of a live voice call. The desktop has none: every connect fails at once
// with "BRIDGE_UNAVAILABLE", so a call that got that far ends as any failed call does.

export interface VoiceBridgeCallbacks {
  onStateChange(state: string, sessionId: string): void;
  onError(code: string, sessionId: string): void;
  onNeedSdpAnswer(sdp: string, sessionId: string): void;
  onAudioLevel(level: number, sessionId: string): void;
}

export interface WebRtcVoiceBridge {
  connect(sessionId: string): void;
  setAnswer(sessionId: string, sdp: string): void;
  hangUp(): void;
}

export function createWebRtcVoiceBridge(callbacks: VoiceBridgeCallbacks): WebRtcVoiceBridge {
  return {
    connect: (sessionId) => callbacks.onError('BRIDGE_UNAVAILABLE', sessionId),
    setAnswer: () => undefined,
    hangUp: () => undefined,
  };
}
