/*
 * Draws a text input and, under it, the suggestions its parent supplies. Typing sends the text out
 * and marks the list open; the parent answers by changing the suggestions, and the list is drawn
 * once it is both open and not empty. A click or Enter closes the list and sends the chosen name
 * out.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Shared by all instances, so that each list gets an id of its own on the page.
 */
let lists = 0;

/**
 * A nickname input with suggestions: each change of the text goes to `typed`; the suggestions the
 * screen then puts in `suggestions` open under it (only from typing); a pick goes to `picked`.
 */
@Component({
  selector: 'app-player-autocomplete',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="pac">
      <input
        class="pac-input"
        type="text"
        autocomplete="off"
        role="combobox"
        aria-autocomplete="list"
        [attr.aria-expanded]="open()"
        [attr.aria-controls]="listId"
        [attr.aria-label]="placeholder() | translate"
        [placeholder]="placeholder() | translate"
        [value]="value()"
        (input)="onInput($event)"
        (keydown.escape)="open.set(false)"
        (keydown.enter)="pickFirst()"
      />
      @if (open() && suggestions().length) {
        <ul class="pac-list" role="listbox" [id]="listId" [attr.aria-label]="placeholder() | translate">
          @for (name of suggestions(); track name) {
            <li role="option" class="pac-option" (mousedown)="$event.preventDefault()" (click)="pick(name)">
              @if (avatar(); as img) {
                <img class="pac-avatar" [src]="img(name)" alt="" (error)="hide($event)" />
              }
              <span>{{ name }}</span>
            </li>
          }
        </ul>
      }
    </div>
  `,
  styles: `
    .pac {
      position: relative;
      flex: 1;
    }
    .pac-input {
      width: 100%;
      height: 36px;
      padding: 0 8px;
      border: 1px solid #ccc;
      border-radius: 4px;
      font-size: 15px;
    }
    .pac-list {
      position: absolute;
      z-index: 10;
      left: 0;
      right: 0;
      margin: 2px 0 0;
      padding: 0;
      list-style: none;
      border: 1px solid #ccc;
      background: #fff;
      max-height: 220px;
      overflow-y: auto;
    }
    .pac-option {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px 8px;
      cursor: pointer;
    }
    .pac-avatar {
      width: 24px;
      height: 24px;
      border-radius: 50%;
    }
  `,
})
export class PlayerAutocomplete {
  /** Ties the input to its suggestions for assistive technology. */
  protected readonly listId = `pac-list-${++lists}`;
  /**
   * Typing is not written back here. A parent that wants to clear the box must first have fed the
   * typed text in: going from '' to '' is no change, and the text would stay.
   */
  readonly value = input('');
  /**
   * Rows are tracked by name, so a name should occur once.
   */
  readonly suggestions = input<readonly string[]>([]);
  /**
   * A translation key, also used as the label of the input and of the list.
   */
  readonly placeholder = input('lbl_insert_nickname');
  /** The avatar address of a suggestion, when the screen offers one. */
  readonly avatar = input<((name: string) => string) | null>(null);
  /**
   * Sent for emptied text too.
   */
  readonly typed = output<string>();
  readonly picked = output<string>();
  /**
   * May be true with no list drawn, while the suggestions are still empty.
   */
  protected readonly open = signal(false);

  protected onInput(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.typed.emit(text);
    this.open.set(text !== '');
  }

  /**
   * Closes before emitting, so suggestions that change in answer to the pick do not show. The
   * input's text is left to the parent.
   */
  protected pick(name: string): void {
    this.open.set(false);
    this.picked.emit(name);
  }

  protected pickFirst(): void {
    // Undefined for an empty list. After Escape or a pick the list is closed, and Enter then picks
    // nothing even if suggestions remain.
    const first = this.suggestions()[0];
    if (this.open() && first !== undefined) this.pick(first);
  }

  /** A suggestion without an avatar shows none. */
  protected hide(event: Event): void {
    // Hidden rather than removed, so the picture keeps its 24 px and the names stay aligned.
    (event.target as HTMLElement).style.visibility = 'hidden';
  }
}
