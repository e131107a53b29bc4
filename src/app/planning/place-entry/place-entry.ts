import { signal } from '@angular/core';
import type { Point } from '../../core/geo/geometry';
import type { KeyValueStore } from '../../platform/key-value-store';
import type { FavoritePlace, GeocoderDoc, PlanConfigure, PlanPlace } from '../plan-model';
import type { PlanService } from '../plan-service';
import { LabelMap, geocoderLabel } from '../plan-rules';
import { End, addFavoritePlaces, coordinatesOf, emptyPlace, endOf, isFavoriteName, isLabelOf, proposedName, readFavorites } from './place-rules';

export type PlaceEntryPlanner = Pick<
  PlanService,
  'getTypedPlaces' | 'reverseLookup' | 'setPosition' | 'getPosition' | 'setName' | 'addnames' | 'getnames'
>;

export interface PlaceEntryDeps {
  planner: PlaceEntryPlanner;
  /** The device position. */
  locate: () => Promise<Point>;
  store: KeyValueStore;
  favoritesKey: () => string;
  /** A confirm popup; the text is a translation key, or shown as plain text when raw. */
  confirm: (title: string, text: string, raw?: boolean) => Promise<boolean>;
  /** The loading overlay without text. */
  loading: () => void;
  loaded: () => void;
  noConnection: () => void;
  text: (key: string) => string;
  /** The form's request, whose ends this fills. */
  request: () => PlanConfigure;
}

/** A point tapped on the map, waiting for the user's Close or Confirm. */
export interface AddressProposal {
  name: string;
  /** false: no address was found, the name shows the coordinates. */
  found: boolean;
  lat: number;
  lng: number;
}

/** The two place rows of the plan form: suggestions, favourites, the map pick and locating the user. */
export class PlaceEntry {
  readonly fromName = signal('');
  readonly toName = signal('');
  readonly place = signal<End>('from');
  readonly favoriteFrom = signal(false);
  readonly favoriteTo = signal(false);
  readonly placesfrom = signal<string[] | null>(null);
  readonly placesto = signal<string[] | null>(null);
  readonly favoritePlaces = signal<FavoritePlace[]>([]);
  readonly refresh = signal(false);
  readonly favoritesShown = signal(false);
  readonly mapShown = signal(false);
  readonly proposal = signal<AddressProposal | null>(null);
  /** The device position of the last locate; it centres the map. */
  readonly located = signal<Point | null>(null);
  /** The label map: label -> coordinate text; none after a search without result. */
  placesandcoordinates: LabelMap | null = null;

  constructor(private readonly d: PlaceEntryDeps) {}

  /** Reads the stored favourites (none when the key is absent). */
  loadFavorites(): void {
    this.favoritePlaces.set(readFavorites(this.d.store.getItem(this.d.favoritesKey())));
  }

  shown(end: End) {
    return end === 'from' ? this.fromName : this.toName;
  }

  favorite(end: End) {
    return end === 'from' ? this.favoriteFrom : this.favoriteTo;
  }

  suggestions(end: End) {
    return end === 'from' ? this.placesfrom : this.placesto;
  }

  private setEnd(end: End, place: PlanPlace): void {
    this.d.request()[end] = place;
  }

  // typing and picking

  typePlaceFrom(text: string): void {
    this.typePlace('from', text);
  }

  typePlaceTo(text: string): void {
    this.typePlace('to', text);
  }

  typePlace(end: End, text: string): void {
    this.shown(end).set(text ?? '');
    if (!text || !isLabelOf(this.placesandcoordinates, text)) {
      this.setEnd(end, emptyPlace());
      this.favorite(end).set(false);
    }
    this.d.planner.getTypedPlaces(text).then(
      (labels) => {
        if (labels.length > 0) {
          this.suggestions(end).set(addFavoritePlaces(labels, text, this.favoritePlaces()));
          this.placesandcoordinates = this.d.planner.addnames(this.favoritePlaces());
        } else {
          this.suggestions(end).set(null);
          this.placesandcoordinates = null;
        }
      },
      () => undefined,
    );
  }

  changeStringFrom(label: string): void {
    this.changeString('from', label);
  }

  changeStringTo(label: string): void {
    this.changeString('to', label);
  }

  /** A picked suggestion; one whose label has no coordinate in the label map leaves the end unselected. */
  changeString(end: End, label: string): void {
    this.place.set(end);
    const coords = coordinatesOf(this.placesandcoordinates, label);
    if (!coords) {
      console.log('no coordinate for the picked place');
      this.shown(end).set(label);
      return;
    }
    this.d.planner.setPosition(end, coords[0], coords[1]);
    this.d.planner.setName(end, label);
    if (isFavoriteName(this.favoritePlaces(), label)) this.favorite(end).set(true);
    this.selectPlace(label);
  }

  clearFrom(): void {
    this.fromName.set('');
  }

  clearTo(): void {
    this.toName.set('');
  }

  /** The end in `place` shows the name and holds it with the end's held position; the map closes. */
  selectPlace(name: string): void {
    const end = this.place();
    this.shown(end).set(name);
    const pos = this.d.planner.getPosition(end);
    this.setEnd(end, { name, lat: pos?.latitude ?? '', long: pos?.longitude ?? '' });
    this.closeMap();
  }

  resetParams(place: string): void {
    const end = endOf(place);
    this.suggestions(end).set(null);
    this.placesandcoordinates = null;
    this.setEnd(end, emptyPlace());
    this.favorite(end).set(false);
  }

  updateFn(place: string): void {
    this.resetParams(place);
    this.shown(endOf(place)).set('');
  }

  /** A held end shown again: its name, position and star; the label map learns its coordinate. */
  restoreEnd(end: End, held: PlanPlace): void {
    this.place.set(end);
    this.d.planner.setPosition(end, held.lat ?? '', held.long ?? '');
    this.selectPlace(held.name ?? '');
    this.mapLabel(held.name ?? '', held.lat ?? '', held.long ?? '');
    this.favorite(end).set(isFavoriteName(this.favoritePlaces(), held.name ?? ''));
  }

  private mapLabel(label: string, lat: unknown, lng: unknown): void {
    const map = this.placesandcoordinates ?? {};
    Object.defineProperty(map, label, { value: { latlong: lat + ',' + lng }, enumerable: true, writable: true, configurable: true });
    this.placesandcoordinates = map;
  }

  // favourites

  /** The star: offers to add the chosen place, or opens the favourites. */
  async bookmarks(place: string, shownText: string): Promise<void> {
    const end = endOf(place);
    this.place.set(end);
    if (!shownText || !this.d.request()[end]?.name || this.favorite(end)()) {
      this.openFavorites();
      return;
    }
    if (!(await this.d.confirm('add_favorites_title', 'add_favorites_template'))) return;
    const pos = this.d.planner.getPosition(end);
    this.favoritePlaces.update((list) => [...list, { name: shownText, lat: pos?.latitude ?? '', long: pos?.longitude ?? '' }]);
    this.favorite(end).set(true);
    this.storeFavorites();
  }

  openFavorites(): void {
    this.refresh.set(false);
    this.favoritesShown.set(true);
  }

  closeFavorites(): void {
    this.refresh.set(true);
    this.favoritesShown.set(false);
  }

  favoriteSelect(fav: FavoritePlace): void {
    this.closeFavorites();
    const end = this.place();
    this.d.planner.setPosition(end, fav.lat, fav.long);
    this.d.planner.setName(end, fav.name);
    this.selectPlace(fav.name);
    this.favorite(end).set(true);
  }

  async deleteFavorite(fav: FavoritePlace): Promise<void> {
    if (!(await this.d.confirm('popup_delete_favorite', fav.name, true))) return;
    this.favoritePlaces.update((list) => list.filter((f) => f !== fav));
    this.storeFavorites();
    this.closeFavorites();
  }

  private storeFavorites(): void {
    this.d.store.setItem(this.d.favoritesKey(), JSON.stringify(this.favoritePlaces()));
  }

  // locating the user for the start

  async locateMe(): Promise<void> {
    this.d.loading();
    let position: Point;
    try {
      position = await this.d.locate();
    } catch {
      this.d.loaded();
      this.refresh.set(true);
      console.log('CANNOT LOCATE!');
      return;
    }
    this.located.set(position);
    let docs: GeocoderDoc[];
    try {
      docs = await this.d.planner.reverseLookup(position[0], position[1]);
    } catch {
      this.d.loaded();
      this.refresh.set(true);
      this.d.noConnection();
      return;
    }
    if (docs.length > 0) {
      const label = geocoderLabel(docs[0]);
      this.place.set('from');
      this.d.planner.setPosition('from', position[0], position[1]);
      this.d.planner.setName('from', docs[0]);
      if (isFavoriteName(this.favoritePlaces(), label)) this.favoriteFrom.set(true);
      this.selectPlace(label);
      this.mapLabel(label, position[0], position[1]);
    } else {
      this.refresh.set(true);
    }
    this.d.loaded();
  }

  // picking on the map

  openMapPlan(place: string): void {
    this.place.set(endOf(place));
    this.refresh.set(false);
    this.mapShown.set(true);
  }

  closeMap(): void {
    this.refresh.set(true);
    this.mapShown.set(false);
    this.proposal.set(null);
  }

  /** A tap on the map proposes the point's address; nothing of the end changes before Confirm. */
  async mapTap(lat: number, lng: number): Promise<void> {
    this.d.loading();
    let docs: GeocoderDoc[];
    try {
      docs = await this.d.planner.reverseLookup(lat, lng);
    } catch {
      this.d.loaded();
      this.d.noConnection();
      return;
    }
    this.d.loaded();
    const found = docs.length > 0;
    const name = found ? geocoderLabel(docs[0]) : proposedName(this.d.text('popup_lat'), this.d.text('popup_long'), lat, lng);
    this.proposal.set({ name, found, lat, lng });
  }

  /** Close of the address popup: the end stays as it was. */
  closeProposal(): void {
    this.proposal.set(null);
  }

  confirmProposal(): void {
    const p = this.proposal();
    if (!p) return;
    this.proposal.set(null);
    const end = this.place();
    this.d.planner.setPosition(end, p.lat, p.lng);
    this.d.planner.setName(end, p.name);
    this.selectPlace(p.name);
  }
}
