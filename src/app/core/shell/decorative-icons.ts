import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

const LABELS = ['aria-label', 'aria-labelledby'];

/** An icon without a name of its own is decoration: hidden from assistive technology; one named is shown. */
export function markIcon(icon: Element): void {
  const named = LABELS.some((a) => icon.hasAttribute(a));
  if (named) {
    if (icon.getAttribute('aria-hidden') === 'true') icon.removeAttribute('aria-hidden');
  } else if (!icon.hasAttribute('aria-hidden')) {
    icon.setAttribute('aria-hidden', 'true');
  }
}

function markAll(root: Element): void {
  if (root.localName === 'ion-icon') markIcon(root);
  root.querySelectorAll('ion-icon').forEach(markIcon);
}

/**
 * Marks every `ion-icon` of the page as it comes: decorative unless it carries an `aria-label`
 * (the framework gives each icon an image role, which with no name reads as an unnamed picture).
 */
export function provideDecorativeIcons(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const doc = inject(DOCUMENT);
    const body = doc.body;
    markAll(body);
    new MutationObserver((changes) => {
      for (const c of changes) {
        if (c.type === 'attributes') {
          if ((c.target as Element).localName === 'ion-icon') markIcon(c.target as Element);
        } else {
          c.addedNodes.forEach((n) => n.nodeType === 1 && markAll(n as Element));
        }
      }
    }).observe(body, { childList: true, subtree: true, attributes: true, attributeFilter: LABELS });
  });
}
