import { ToastDuration, ToastPort, ToastPosition } from '../toast';

export class FakeToast implements ToastPort {
  readonly shown: { text: string; duration: ToastDuration; position: ToastPosition }[] = [];

  show(text: string, duration: ToastDuration, position: ToastPosition): Promise<void> {
    this.shown.push({ text, duration, position });
    return Promise.resolve();
  }
}
