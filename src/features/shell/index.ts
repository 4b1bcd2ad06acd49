export { Shell } from './shell';
export { AreaChip, areaName } from './area_chip';
export { MoreScreen } from './more_screen';
export { _ComingSoon } from './coming_soon';
export { preloadFirstScreen } from './screens';
