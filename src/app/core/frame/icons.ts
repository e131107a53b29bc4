/** The icon drawn for each icon style name of the configured menus and the bookmarks. */
const ICON_OF_STYLE: Readonly<Record<string, string>> = {
  ic_search: 'search',
  ic_folder: 'folder',
  ic_bookmark: 'bookmark',
  'ic_urban-bus': 'bus',
  'ic_extraurban-bus': 'bus',
  ic_train: 'train',
  ic_bike: 'bicycle',
  'ic_parking-lot': 'car',
  ic_parcometro: 'card',
  ic_taxi: 'car',
  ic_m_train: 'train',
  ic_m_urban_bus: 'bus',
  ic_m_extraurban_bus: 'bus',
  'ic_m_parking-lot': 'car',
  ic_m_bike: 'bicycle',
};


export function iconOf(style: string | null | undefined): string {
  return (style && Object.prototype.hasOwnProperty.call(ICON_OF_STYLE, style) && ICON_OF_STYLE[style]) || 'map';
}
