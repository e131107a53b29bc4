/** Link targets the screens may follow: web, mail, phone and SMS links, and in-app addresses. */
export function isSafeLink(target: string | null | undefined): boolean {
  if (!target) return false;
  const t = target.trim();
  if (t.startsWith('#')) return true;
  return /^(https?|mailto|tel|sms):/i.test(t);
}
