/*
 * Turns the icon class names of the timetable screens into ionicons names and registers the
 * drawings behind those names. ttIcon only returns a name, so registerTtIcons must run before that
 * icon is drawn; the line browser and the stop map call it in their constructors.
 */
import { addIcons } from 'ionicons';
import {
  accessibility,
  accessibilityOutline,
  alertCircleOutline,
  bookmark,
  bookmarkOutline,
  bus,
  chevronBack,
  chevronForward,
  map,
  navigate,
  text,
  textOutline,
  time,
  train,
} from 'ionicons/icons';

/** A cable car: the cabin with two windows, hanging from its carriage on the cable. */
const CABLE_CAR =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M24 128L488 48M256 100v100' fill='none' stroke='currentColor' stroke-width='24' stroke-linecap='round'/>" +
  "<rect x='220' y='66' width='72' height='40' rx='12' fill='currentColor'/>" +
  "<path fill='currentColor' fill-rule='evenodd' d='M160 200h192a40 40 0 0 1 40 40v160a40 40 0 0 1-40 40H160a40 40 0 0 1-40-40V240a40 40 0 0 1 40-40zM160 248h80v72h-80zM272 248h80v72h-80z'/>" +
  '</svg>';

/** The icon drawn for each icon class the timetable screens name. */
const ICONS: Record<string, string> = {
  ic_text_size: 'text',
  ic_text_size_outline: 'text-outline',
  ic_access: 'accessibility',
  ic_access_outline: 'accessibility-outline',
  ic_bookmark: 'bookmark',
  'ic_bookmark-outline': 'bookmark-outline',
  ic_train: 'train',
  'ic_urban-bus': 'bus',
  'ic_extraurban-bus': 'bus',
  ic_funivia: 'cable-car',
};

/**
 * A missing, empty or unlisted class falls back to the bus: 'ic_funivia' gives 'cable-car', while
 * 'ic_other' gives 'bus'.
 */
export function ttIcon(name: string | null | undefined): string {
  return (name && ICONS[name]) || 'bus';
}

export function registerTtIcons(): void {
  // ionicons also files a camel-case key under its kebab-case form, so accessibilityOutline
  // answers to 'accessibility-outline'.
  addIcons({ 'cable-car': CABLE_CAR, accessibility, accessibilityOutline, alertCircleOutline, bookmark, bookmarkOutline, bus, chevronBack, chevronForward, map, navigate, text, textOutline, time, train });
}
