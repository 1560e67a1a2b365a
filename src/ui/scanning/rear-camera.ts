/** Why there is no picture: the user refused the camera, there is none, or it would not start. */
export type CameraProblem = 'refused' | 'none' | 'failed';

/** A torch is a camera setting that the browser's types do not know yet. */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/**
 * The rear camera where the phone has one, else whichever it has: asked for as an ideal, never as
 * exact, which a phone with a single camera could not satisfy.
 */
export async function openRearCamera(mediaDevices: MediaDevices | undefined): Promise<MediaStream | CameraProblem> {
  if (!mediaDevices?.getUserMedia) {
    return 'none';
  }
  try {
    return await mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (error) {
    return cameraProblemOf(error);
  }
}

export function cameraProblemOf(error: unknown): CameraProblem {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return 'refused';
  }
  return name === 'NotFoundError' || name === 'OverconstrainedError' ? 'none' : 'failed';
}

/** The video track's torch, where it has one. */
export function torchOf(stream: MediaStream): ((on: boolean) => Promise<void>) | null {
  const [track] = stream.getVideoTracks();
  const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
  if (!track || !capabilities?.torch) {
    return null;
  }
  return (on) => track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}
