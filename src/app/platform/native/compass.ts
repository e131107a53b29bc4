import { WebCompass } from '../web/compass';

/** In the phone's web view the device's orientation sensors arrive as orientation events. */
export class NativeCompass extends WebCompass {
  override hasCompass(): Promise<boolean> {
    return Promise.resolve('DeviceOrientationEvent' in this.win);
  }
}
