export { UpdateGate } from './update_gate';
export { appBuildProvider, installerStoreProvider } from './app_build';
