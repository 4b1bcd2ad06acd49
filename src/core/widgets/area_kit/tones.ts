// The fixed tone colours of the office and trainer screens (status pills, number tiles, check marks);
// `bad` and `neutral` come from the theme.
export const TONE_OK = '#067647';
export const TONE_WARN = '#B54708';
export const TONE_INFO = '#175CD3';
