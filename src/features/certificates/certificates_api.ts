// The learner's certificate endpoints, shared by the client and the dev server.
export const certificatesPath = '/api/v1/learn/certificates';

export function certificatePdfPath(id: number): string {
  return `${certificatesPath}/${id}/pdf`;
}
