import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { correction, generate } from 'lean-qr/nano';
import { toSvgPath } from 'lean-qr/extras/svg';

/** The standard quiet zone, light on every side, without which a reader may not find the code. */
const QUIET_ZONE_MODULES = 4;

/**
 * A QR code of a text, drawn as one SVG path on a light square with its quiet zone: sharp at any
 * size, on screen and in print. The code is a picture only: what it holds is said in text beside it.
 */
@Component({
  selector: 'qr-code',
  template: `
    <svg [attr.viewBox]="viewBox()" shape-rendering="crispEdges" aria-hidden="true" focusable="false">
      <rect [attr.x]="-quietZone" [attr.y]="-quietZone" [attr.width]="side()" [attr.height]="side()" fill="#fff" />
      <path [attr.d]="path()" fill="#000" />
    </svg>
  `,
  styles: `
    :host,
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QrCode {
  readonly text = input.required<string>();

  protected readonly quietZone = QUIET_ZONE_MODULES;
  // M: a label on a box gets scuffed; the library takes a higher level where the size leaves room.
  private readonly code = computed(() => generate(this.text(), { minCorrectionLevel: correction.M }));
  protected readonly path = computed(() => toSvgPath(this.code()));
  protected readonly side = computed(() => this.code().size + 2 * QUIET_ZONE_MODULES);
  protected readonly viewBox = computed(() => `${-QUIET_ZONE_MODULES} ${-QUIET_ZONE_MODULES} ${this.side()} ${this.side()}`);
}
