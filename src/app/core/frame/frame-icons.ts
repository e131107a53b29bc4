import { addIcons } from 'ionicons';
import { arrowBack, bicycle, bookmark, bus, car, card, chevronBack, chevronDown, chevronUp, folder, map, search, train, walk } from 'ionicons/icons';

/** The icons of the frame's side menu, tracking bar and modals; loaded once the first screen is usable. */
export function addFrameIcons(): void {
  addIcons({ arrowBack, chevronBack, chevronUp, chevronDown, search, folder, bookmark, bus, train, bicycle, car, card, map, walk });
}
