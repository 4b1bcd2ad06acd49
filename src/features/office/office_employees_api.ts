// Paths of the new-employee, address, course-assignment and device endpoints, shared by the client and
// the dev server; the people list itself is `officeApi.people`.
import { pathSegment } from '../../platform/encoding';

export const positionsPath = '/api/v1/lists/position';
export const checkEmailPath = '/api/v1/people/check-email';
export const addressSearchPath = '/api/v1/address/search';
export const geocodePath = '/api/v1/map/geocode';
export const assignOptionsPath = '/api/v1/office/assign/options';
export const assignCheckPath = '/api/v1/office/assign/check';
export const assignPath = '/api/v1/office/assign';
export const deviceRevokePattern = '/api/v1/office/devices/:id/revoke';

export const deviceRevokePath = (id: unknown): string => `/api/v1/office/devices/${pathSegment(id)}/revoke`;
