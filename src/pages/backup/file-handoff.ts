import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Gives a file the app made to the user: the share sheet on a phone that can share it, a download elsewhere. */
@Injectable({ providedIn: 'root' })
export class FileHandoff {
  private readonly document = inject(DOCUMENT);

  /** False when the user closed the share sheet without choosing anything. */
  async handOver(file: File): Promise<boolean> {
    const window = this.document.defaultView!;
    const onPhone = window.matchMedia('(pointer: coarse)').matches;
    if (onPhone && window.navigator.canShare?.({ files: [file] })) {
      try {
        await window.navigator.share({ files: [file] });
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') {
          return false;
        }
        throw error;
      }
    }
    this.download(file);
    return true;
  }

  private download(file: File): void {
    const url = URL.createObjectURL(file);
    const link = this.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    this.document.body.append(link);
    link.click();
    link.remove();
    // Revoking at once can cancel the download before the browser has read the file.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
