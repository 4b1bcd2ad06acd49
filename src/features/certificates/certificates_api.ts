// The learner's certificate endpoints, shared by the client and the dev server.
import { pathSegment } from '../../platform/encoding';

export const certificatesPath = '/api/v1/learn/certificates';

export function certificatePdfPath(id: number): string {
  return `${certificatesPath}/${pathSegment(id)}/pdf`;
}
