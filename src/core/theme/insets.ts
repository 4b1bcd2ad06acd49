// The status-bar inset as the views below a frame see it. A frame whose own strip occupies the top
// inset (the offline banner, the update banner) sets `insetTopVar` to 0px for its child; views pad
// with `insetTop` instead of `env(safe-area-inset-top)` so they do not leave the gap twice.
export const insetTopVar = '--torvel-inset-top';
export const insetTop = `var(${insetTopVar}, env(safe-area-inset-top, 0px))`;
