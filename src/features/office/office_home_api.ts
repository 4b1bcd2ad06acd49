// Paths of the attention actions, reminders, company record, team-webinar changes and billing, shared by
// the client and the dev server. Values go into a path as one encoded segment each.
import { pathSegment as seg } from '../../platform/encoding';

export const attentionActionPath = (action: string): string => `/api/v1/attention/office/${seg(action)}`;
export const companyPath = '/api/v1/office/company';
export const billingPath = '/api/v1/office/billing';
export const invoicePdfPattern = '/api/v1/office/billing/invoices/:id/pdf';
export const invoicePdfPath = (id: unknown): string => `/api/v1/office/billing/invoices/${seg(id)}/pdf`;
export const slotRegisterPattern = '/api/v1/office/webinars/slots/:id/register';
export const slotRegisterPath = (id: unknown): string => `/api/v1/office/webinars/slots/${seg(id)}/register`;
export const registrationCancelPattern = '/api/v1/office/webinars/registrations/:id/cancel';
export const registrationCancelPath = (id: unknown): string =>
  `/api/v1/office/webinars/registrations/${seg(id)}/cancel`;
