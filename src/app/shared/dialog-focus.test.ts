/*
 * Runs the popup focus directive inside a small host screen that has an opener button and a popup
 * switched by signals. Each test focuses the opener, opens the popup, waits one microtask and then
 * reads `document.activeElement`, because the directive moves the focus in a microtask of its own.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DialogFocus } from './dialog-focus';

@Component({
  imports: [DialogFocus],
  template: `
    <button type="button" class="opener">open</button>
    @if (shown()) {
      <div role="dialog" [appDialogFocus]="title()">
        <p>Text</p>
        @if (withButton()) {
          <button type="button" class="close">Close</button>
        }
      </div>
    }
  `,
})
class Host {
  readonly shown = signal(false);
  readonly withButton = signal(true);
  readonly title = signal('Stop');
}

/**
 * The opener gets the focus while the popup is still closed: the directive remembers whatever is
 * active when it starts, and that is where the focus must return.
 */
async function host() {
  const fixture = TestBed.createComponent(Host);
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  el.querySelector<HTMLElement>('.opener')!.focus();
  // Call it after `detectChanges`: microtasks run in order, so this one resolves behind the
  // directive's.
  return { fixture, el, settle: () => new Promise<void>((r) => queueMicrotask(r)) };
}

describe('a popup drawn by the screen', () => {
  it('is named by its title, takes the focus on its first control and hands it back when it closes', async () => {
    const { fixture, el, settle } = await host();
    fixture.componentInstance.shown.set(true);
    fixture.detectChanges();
    await settle();
    const dialog = el.querySelector('[role=dialog]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Stop');
    expect(document.activeElement).toBe(el.querySelector('.close'));
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    // No `settle` is needed, as the focus goes back synchronously while the popup is destroyed.
    expect(document.activeElement).toBe(el.querySelector('.opener'));
  });

  it('without a control takes the focus itself', async () => {
    const { fixture, el, settle } = await host();
    fixture.componentInstance.withButton.set(false);
    fixture.componentInstance.shown.set(true);
    fixture.detectChanges();
    await settle();
    expect(document.activeElement).toBe(el.querySelector('[role=dialog]'));
  });
});
