import { CodeDecoder } from './code-decoder';
import { CameraProblem, openRearCamera, torchOf } from './rear-camera';
import { RepeatFilter } from './repeat-filter';
import { ScannedCode } from './scanned-code';

/** How often a frame goes to the decoder: often enough to feel at once, rarely enough to leave the phone cool. */
export const FRAME_INTERVAL_MS = 120;

export interface CameraScanParts {
  decoder: CodeDecoder;
  /** Each new read: a code seen again while in view, or back within the hold, is not one. */
  read(code: ScannedCode): void;
  /** While true, no frame is read: something lies over the scanner. */
  paused(): boolean;
}

/**
 * One run of the camera into a video element: the picture, a frame to the decoder every
 * interval (one at a time), and every track stopped on `stop`. A frame never leaves the device.
 */
export class CameraScan {
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private readonly repeats = new RepeatFilter();

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly parts: CameraScanParts,
  ) {}

  /** Resolves once the picture shows, or with why it cannot; a stop meanwhile releases the camera at once. */
  async start(mediaDevices: MediaDevices | undefined): Promise<CameraProblem | null> {
    const opened = await openRearCamera(mediaDevices);
    if (typeof opened === 'string') {
      return opened;
    }
    if (this.stopped) {
      stopTracks(opened);
      return null;
    }
    this.stream = opened;
    this.video.srcObject = opened;
    try {
      await this.video.play();
    } catch (error) {
      // A stop meanwhile interrupts the play; that is no failure of the camera.
      if (this.stopped) {
        return null;
      }
      console.error('The camera picture could not be shown', error);
      this.stop();
      return 'failed';
    }
    this.schedule(0);
    return null;
  }

  /** The torch's switch, where the camera has one. */
  torch(): ((on: boolean) => Promise<void>) | null {
    return this.stream ? torchOf(this.stream) : null;
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) {
      clearTimeout(this.timer);
    }
    if (this.stream) {
      stopTracks(this.stream);
    }
    this.stream = null;
    this.video.srcObject = null;
  }

  private schedule(delay: number): void {
    this.timer = setTimeout(() => void this.readFrame(), delay);
  }

  private async readFrame(): Promise<void> {
    const started = performance.now();
    try {
      if (!this.parts.paused() && this.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        const codes = await this.parts.decoder.read(await createImageBitmap(this.video));
        const now = performance.now();
        for (const code of codes) {
          if (!this.stopped && this.repeats.isNewRead(code.text, now)) {
            this.parts.read(code);
          }
        }
      }
    } catch (error) {
      console.error(error);
    }
    if (!this.stopped) {
      this.schedule(Math.max(0, FRAME_INTERVAL_MS - (performance.now() - started)));
    }
  }
}

function stopTracks(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}
