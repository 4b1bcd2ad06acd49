export { UpdateGate, UpdateBanner, UpdateRequired, showUpdateDetails, runUpdateAction } from './update_gate';
export { appBuildProvider, installerStoreProvider } from './app_build';
export { UpdateNotifier, updateProvider } from './update_notifier';
export { UpdatePlatform, updatePlatformProvider } from './update_platform';
export { AppUpdate, UpdateState, type UpdateChannel, type UpdateStep } from './update_state';
export { updateButton, updateLine, updateText } from './update_texts';
