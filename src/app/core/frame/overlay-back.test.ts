import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackLayers, closableByBack } from './overlay-back';

@Component({ selector: 'app-popup-screen', template: '' })
class PopupScreen {
  readonly shown = signal(false);
  /** Where the popup is drawn, when not in the screen itself. */
  readonly drawnIn = signal<Element | undefined>(undefined);
  closed = 0;
  constructor() {
    closableByBack(
      this.shown,
      () => {
        this.closed++;
        this.shown.set(false);
      },
      this.drawnIn,
    );
  }
}

// The overlays live in a page of their own: the test run shares its window between files, where the
// framework's overlay elements may be defined (and would redraw a stand-in) or left open by another file.
const page = document.implementation.createHTMLDocument('overlays');

/** A presented overlay of the framework, as the back rule finds it. */
function overlay(tag: string): HTMLElement & { dismissed: number } {
  const el = Object.assign(page.createElement(tag), { overlayIndex: 1, presented: true, dismissed: 0 });
  Object.assign(el, { dismiss: async () => (el.dismissed++, el.remove(), true) });
  page.body.append(el);
  return el;
}

describe('back on the app’s own popups', () => {
  // overlays that earlier tests of the run left in the page are not these tests'
  beforeEach(() => document.querySelectorAll('ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker').forEach((el) => el.remove()));

  it('closes the last opened popup of the screen on display, one a press; a screen off display or closed has none', async () => {
    const layers = TestBed.inject(BackLayers);
    const a = TestBed.createComponent(PopupScreen);
    const b = TestBed.createComponent(PopupScreen);
    document.body.append(a.nativeElement, b.nativeElement);
    expect(await layers.back(page)).toBe(false);
    a.componentInstance.shown.set(true);
    b.componentInstance.shown.set(true);
    TestBed.tick();
    expect(layers.popupOpen()).toBe(true);
    expect(await layers.back(page)).toBe(true);
    TestBed.tick();
    expect([a.componentInstance.closed, b.componentInstance.closed]).toEqual([0, 1]);
    // a kept screen off display keeps its popup for its return
    a.nativeElement.remove();
    expect(await layers.back(page)).toBe(false);
    document.body.append(a.nativeElement);
    expect(await layers.back(page)).toBe(true);
    TestBed.tick();
    expect(await layers.back(page)).toBe(false);
    expect(layers.popupOpen()).toBe(false);
    expect([a.componentInstance.closed, b.componentInstance.closed]).toEqual([1, 1]);
    // a destroyed screen leaves the registry
    b.componentInstance.shown.set(true);
    TestBed.tick();
    b.destroy();
    expect(await layers.back(page)).toBe(false);
    a.destroy();
  });

  it('a popup drawn inside the topmost modal closes before the modal; a modal over a screen’s popup closes first', async () => {
    const layers = TestBed.inject(BackLayers);
    const screen = TestBed.createComponent(PopupScreen);
    document.body.append(screen.nativeElement);
    const modal = overlay('ion-modal');
    const inside = document.createElement('div');
    modal.append(inside);
    screen.componentInstance.drawnIn.set(inside);
    screen.componentInstance.shown.set(true);
    TestBed.tick();
    expect(await layers.back(page)).toBe(true);
    expect([screen.componentInstance.closed, modal.dismissed]).toEqual([1, 0]);
    expect(await layers.back(page)).toBe(true);
    expect(modal.dismissed).toBe(1);

    screen.componentInstance.drawnIn.set(undefined);
    screen.componentInstance.shown.set(true);
    TestBed.tick();
    const over = overlay('ion-modal');
    expect(await layers.back(page)).toBe(true);
    expect([screen.componentInstance.closed, over.dismissed]).toEqual([1, 1]);
    expect(await layers.back(page)).toBe(true);
    expect(screen.componentInstance.closed).toBe(2);
    screen.destroy();
  });
});
