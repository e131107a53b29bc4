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
  trainOutline,
} from 'ionicons/icons';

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
  ic_funivia: 'train-outline',
};

export function ttIcon(name: string | null | undefined): string {
  return (name && ICONS[name]) || 'bus';
}

export function registerTtIcons(): void {
  addIcons({ accessibility, accessibilityOutline, alertCircleOutline, bookmark, bookmarkOutline, bus, chevronBack, chevronForward, map, navigate, text, textOutline, time, train, trainOutline });
}
