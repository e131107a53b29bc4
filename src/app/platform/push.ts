import { InjectionToken } from '@angular/core';

/** A push message as the app reads it; the routing key is the flat name "content.type". */
export interface PushMessage {
  title?: string;
  description?: string;
  'content.type'?: string;
  [field: string]: unknown;
}

/** Push messaging of the phone. */
export interface PushPort {
  /** Subscribes to a topic; absent where the push service has no topics. */
  subscribe?(topic: string): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** The device's push token. */
  getToken(): Promise<string>;
  /** Called with every later token; the error callback when the refresh subscription fails. */
  onTokenRefresh(handler: (token: string) => void, onError: (err: unknown) => void): void;
  /** A message received while the app is in the foreground. */
  onMessage?(handler: (msg: PushMessage) => void): void;
  /** A notification opened from the system tray. */
  onOpened?(handler: (msg: PushMessage) => void): void;
}

/** Null in the browser build: push is a phone service. */
export const PUSH = new InjectionToken<PushPort | null>('PushPort');
