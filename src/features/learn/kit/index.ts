// The learning screens' own kit of views and labels. The office and trainer kit has helpers of the
// same names with other rules; the two are not mixed.
export { ContentWidth, Notice, FactChip, outlinedChip, toneColor, type NoticeTone } from './views';
export { SafeHtml, sanitizeHtml, externalLinkTarget } from './safe_html';
export { categoryColor, kindLabel, levelLabel, statusLabel, minutesText, secondsText } from './labels';
