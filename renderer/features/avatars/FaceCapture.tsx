// A face being drawn live for its still image: it waits for one of the two capture slots, draws
// the agent in the profile layout without surroundings, and asks for a still once the drawing is
// on show, and in any case 2.5 s after the face began waiting.
import { useEffect, useRef, useState } from 'react';
import { acquireCaptureSlot, releaseCaptureSlot } from './captureQueue';
import { QuelmarAvatar, type AvatarViewHandle } from './QuelmarAvatar';

const CAPTURE_ANYWAY_MS = 2500;
const CAPTURE_AFTER_READY_MS = 180;

interface FaceCaptureProps {
  uuid: string;
  /** When the face began waiting (`performance.now()`). */
  since: number;
  size: number;
  radius: number;
  onCapture: (png: string) => void;
  onError: () => void;
}

export function FaceCapture({ uuid, since, size, radius, onCapture, onError }: FaceCaptureProps) {
  const [granted, setGranted] = useState(false);
  const view = useRef<AvatarViewHandle>(null);
  const afterReady = useRef<number | undefined>(undefined);

  useEffect(() => {
    const slot = acquireCaptureSlot();
    let held = true;
    void slot.ready.then(() => {
      if (held) setGranted(true);
    });
    return () => {
      held = false;
      window.clearTimeout(afterReady.current);
      releaseCaptureSlot(slot.token);
    };
  }, []);

  useEffect(() => {
    const timer = window.setTimeout(
      () => view.current?.capture(),
      Math.max(0, since + CAPTURE_ANYWAY_MS - performance.now()),
    );
    return () => window.clearTimeout(timer);
  }, [since]);

  if (!granted) return null;
  return (
    <QuelmarAvatar
      ref={view}
      uuid={uuid}
      layout="profile"
      noEnvironment
      style={{ width: size, height: size, borderRadius: radius }}
      onReady={() => {
        window.clearTimeout(afterReady.current);
        afterReady.current = window.setTimeout(() => view.current?.capture(), CAPTURE_AFTER_READY_MS);
      }}
      onCapture={onCapture}
      onError={onError}
    />
  );
}
