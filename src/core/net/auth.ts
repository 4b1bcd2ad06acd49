/** How a request authenticates: the signed-in device, a device during enrolment, or not at all (unsigned). */
export enum Auth {
  device = 'device',
  enroll = 'enroll',
  none = 'none',
}
