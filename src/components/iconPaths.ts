// The app's own line icons on a 24 by 24 grid, drawn inline so the pages on the start-up path need
// no icon font: by AppIcon, and by the start shell before the app's code has run.
export const ICON_PATHS = {
  back: 'M15 4 7 12l8 8',
  arrow: 'm9 5 7 7-7 7',
  info: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v6M12 7.5v.5',
  warning: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v6M12 16.5v.5',
  filter: 'M4 5h16l-6 7.5V19l-4-2v-4.5z',
  grid: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5 20 20',
  user: 'M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4.5 20c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6',
  chat: 'M4 5h16v11H9l-5 4z',
  top: 'M5 4h14M12 20V9M7 13l5-5 5 5',
  play: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM10 8.5v7l6-3.5z',
  video: 'M3 6h13v12H3zM16 10l5-3v10l-5-3',
  notes: 'M6 3h9l4 4v14H6zM9 11h7M9 15h7',
} as const

export type AppIconName = keyof typeof ICON_PATHS

/** The attributes every icon's `svg` carries besides its size. */
export const ICON_ATTRIBUTES = {
  viewBox: '0 0 24 24',
  'aria-hidden': 'true',
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': '2',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const
