/**
 * The one window hook through which browser tests drive the simulated phone.
 * Each fake adapter adds its controls under its own name.
 */
export const phoneHook: Record<string, unknown> = {};

export function installPhoneHook(): void {
  (window as unknown as { __phone: Record<string, unknown> }).__phone = phoneHook;
}
