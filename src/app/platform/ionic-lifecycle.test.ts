import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { IonicLifecycle } from './ionic-lifecycle';

/** Dispatches a back press the way the framework does: the highest priority wins, ties go to the last registered. */
function pressBack(registeredBefore: [number, string][]): string {
  let ran = 'none';
  const handlers: { priority: number; run: () => void }[] = registeredBefore.map(([priority, name]) => ({ priority, run: () => (ran = name) }));
  const register = (priority: number, run: () => void): void => void handlers.push({ priority, run });
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  let best: { priority: number; run: () => void } | undefined;
  for (const h of handlers) if (!best || h.priority >= best.priority) best = h;
  best?.run();
  return ran;
}

describe('back button through the screen framework', () => {
  it('ranks the app handler at 100 below the framework overlay handler and above its menu handler', () => {
    const lifecycle = new IonicLifecycle(TestBed.inject(Platform));
    let app = 0;
    lifecycle.onBackButton(100, () => app++);
    expect(pressBack([[100, 'overlay']])).toBe('overlay');
    expect(app).toBe(0);
    pressBack([[99, 'menu']]);
    pressBack([]);
    expect(app).toBe(2);
  });
});
