/*
 * Shows native toasts by passing text, duration and position to Capacitor.
 */
import { Toast } from '@capacitor/toast';
import { ToastPort } from '../toast';

export const nativeToast: ToastPort = {
  show: (text, duration, position) => Toast.show({ text, duration, position }),
};
