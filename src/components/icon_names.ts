// The glyphs the app draws. Fonts stay whole; only these names ship in the JavaScript
// (the full glyph maps weigh more than the rest of a screen). Add a name here, then run
// `npm run gen:icons`.
export const iconNames = {
  MaterialCommunityIcons: [
    'arrow-left',
    'bookshelf',
    'close',
    'creation',
    'email',
    'gesture-tap',
    'google',
    'lightning-bolt',
    'lock',
    'star',
    'star-outline',
    'weather-night',
    'white-balance-sunny',
  ],
  MaterialIcons: [
    'add',
    'check',
    'chevron-right',
    'close',
    'error',
    'expand-more',
    'local-fire-department',
    'lock-reset',
    'question-answer',
    'refresh',
    'search',
    'sentiment-very-dissatisfied',
    'sentiment-very-satisfied',
    'sports-esports',
    'timer',
  ],
} as const;
