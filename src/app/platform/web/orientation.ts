import { OrientationPort } from '../orientation';

/** The angle of a screen orientation as the old `window.orientation` gave it: 0, 90, -90 or 180. */
export function signedAngle(angle: number): number {
  const a = ((angle % 360) + 360) % 360;
  return a === 270 ? -90 : a;
}

/** The browser's screen orientation (also inside the phone's web view). */
export class WebOrientation implements OrientationPort {
  constructor(private readonly win: Window = window) {}

  angle(): number {
    const o = this.win.screen?.orientation;
    if (o && typeof o.angle === 'number') return signedAngle(o.angle);
    const old = (this.win as unknown as { orientation?: number }).orientation;
    return typeof old === 'number' ? signedAngle(old) : 0;
  }

  onChange(handler: (angle: number) => void): () => void {
    const o = this.win.screen?.orientation;
    const listener = () => handler(this.angle());
    if (o?.addEventListener) {
      o.addEventListener('change', listener);
      return () => o.removeEventListener('change', listener);
    }
    this.win.addEventListener('orientationchange', listener);
    return () => this.win.removeEventListener('orientationchange', listener);
  }
}
