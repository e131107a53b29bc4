import { InjectionToken } from '@angular/core';

/** One scheduled local notification. */
export interface LocalNotice {
  id: number;
  title: string;
  text: string;
  icon: string;
  /** Whether the tray clears it by itself once tapped. */
  autoClear: boolean;
  at: Date;
  data: Record<string, string>;
}

export interface LocalNotificationsPort {
  schedule(notices: LocalNotice[]): Promise<void>;
  /** Cancels every scheduled notification of the app. */
  cancelAll(): Promise<void>;
  /** Removes every shown notification of the app from the tray. */
  clearAll(): Promise<void>;
  /** The scheduled notifications. */
  getScheduled(): Promise<LocalNotice[]>;
  /**
   * The tap handler: gets the tapped notification's data. A tap that happened before the
   * handler was set (the one that launched the app) is handed to it once set.
   */
  onTap(handler: (data: Record<string, string>) => void): void;
}

/** Null where the platform has no local notifications. */
export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationsPort | null>('LocalNotificationsPort');
