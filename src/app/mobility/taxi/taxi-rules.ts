/** The address is shown when the latest fix is at most the configured accuracy (metres). */
export function showsAddress(accuracy: number | undefined, limit: number): boolean {
  return typeof accuracy === 'number' && accuracy <= limit;
}

const dialable = (n: string): string => String(n).replace(/[^\d+*#]/g, '');

/** A phone number as a call link. */
export const callLink = (number: string): string => 'tel:' + dialable(number);

/** A phone number as a text-message link. */
export const smsLink = (number: string): string => 'sms:' + dialable(number);
