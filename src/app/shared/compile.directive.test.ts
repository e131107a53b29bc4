import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CompileDirective } from './compile.directive';
import { isSafeLink } from './safe-link';

@Component({ imports: [CompileDirective], template: `<div [compile]="markup()"></div>` })
class Host {
  readonly markup = signal('');
}

describe('compile', () => {
  it('shows markup without scripts, event attributes or unsafe links', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.markup.set(
      '<b>Hi</b><script>alert(1)</script><img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">x</a><a href="https://a.example/">y</a><a href="ftp://f">z</a>',
    );
    fixture.detectChanges();
    const div: HTMLElement = fixture.nativeElement.querySelector('div');
    expect(div.querySelector('b')?.textContent).toBe('Hi');
    expect(div.querySelector('script')).toBeNull();
    expect(div.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect([...div.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, 'https://a.example/', null]);
    fixture.componentInstance.markup.set('{{1+1}} <i>plain</i>');
    fixture.detectChanges();
    expect(div.textContent).toBe('{{1+1}} plain');
  });

  it.each([
    ['https://x.example', true],
    ['http://x.example', true],
    ['mailto:a@b.c', true],
    ['tel:+39000', true],
    ['sms:+39000', true],
    ['#/app/taxi', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('follows %s: %s', (target, ok) => {
    expect(isSafeLink(target)).toBe(ok);
  });
});
