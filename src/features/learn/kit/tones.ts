// The fixed tone colours of the learning screens' notices, one for each brightness (chosen for
// legibility on it); `info` and `bad` come from the theme.
export const LEARN_TONES = {
  good: { light: '#1E7A46', dark: '#5FD08A' },
  warn: { light: '#94580A', dark: '#F2B24C' },
} as const;
