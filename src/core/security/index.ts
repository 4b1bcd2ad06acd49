export {
  NativeDeviceKey,
  deviceKeyProvider,
  DEVICE_KEY_ALIAS,
  type DeviceKey,
  type CreatedKey,
} from './device_key';
export {
  deviceSecurityFacility,
  type DeviceSecurity,
  type DeviceKeyInfo,
  type DeviceFacts,
} from '../../platform/device_security';
