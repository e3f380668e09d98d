// Line drawings of the mine tab's entries, one stroke style for all (24-unit square, drawn with a 1.6 stroke).
export const entryIcons = {
  goods: ['M5 8h14l-1.2 12H6.2z', 'M9 10V6.5a3 3 0 0 1 6 0V10'],
  statistics: ['M4 4v16h16', 'M8.5 16.5v-5', 'M12.5 16.5V8', 'M16.5 16.5v-7'],
  activity: ['M4.5 11h15v9h-15z', 'M3 7.5h18V11H3z', 'M12 7.5V20', 'M12 7.5C10.5 4 7 3.8 7 5.8S10 7.5 12 7.5c2 0 5-.1 5-1.7S13.5 4 12 7.5z'],
  printer: ['M7 9V4h10v5', 'M7 17H5a2 2 0 0 1-2-2v-4a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v4a2 2 0 0 1-2 2h-2', 'M7 13.5h10V20H7z'],
  settings: [
    'M12 2.8l1.9 2.1 2.7-.8.7 2.7 2.7.7-.8 2.7 2.1 1.9-2.1 1.9.8 2.7-2.7.7-.7 2.7-2.7-.8L12 21.2l-1.9-2.1-2.7.8-.7-2.7-2.7-.7.8-2.7L2.8 12l2.1-1.9-.8-2.7 2.7-.7.7-2.7 2.7.8z',
    'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
  ],
} as const

export type EntryIcon = keyof typeof entryIcons
