// The update gate is all the first page needs of this area; the machinery (notifier, platform, views)
// loads after it from update_layer.tsx. Exporting those here would bring them back into the first page.
export { UpdateGate } from './update_gate';
export { appBuildProvider, installerStoreProvider } from './app_build';
