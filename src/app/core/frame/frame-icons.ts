import { addIcons } from 'ionicons';
import { arrowBack, bicycle, bookmark, bus, car, card, chevronBack, chevronDown, chevronUp, folder, map, search, train, walk } from 'ionicons/icons';

/** The icons that `iconOf` (./icons) answers, to register with addIcons. */
export const STYLE_ICON_SET = { search, folder, bookmark, bus, train, bicycle, car, card, map };

/** The icons of the frame's side menu, tracking bar and modals; loaded once the first screen is usable. */
export function addFrameIcons(): void {
  addIcons({ ...STYLE_ICON_SET, arrowBack, chevronBack, chevronUp, chevronDown, walk });
}
