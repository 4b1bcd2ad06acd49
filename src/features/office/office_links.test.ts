/*
 * Pins the link parser with two tables: links that must give an exact screen object, and links
 * that must give null. Both call the parser directly, so nothing is mounted and no row depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { parseOfficeLink } from './office_links';

describe('parseOfficeLink', () => {
  // toEqual compares the whole object, so the employees row also proves that its status parameter
  // is dropped. An empty due falls through to status and gives "late".
  it.each([
    ['#/office/requests', { section: 'requests', status: 'pending' }],
    ['#/office/requests?status=in_progress', { section: 'requests', status: 'in_progress' }],
    ['#/office/requests?status=', { section: 'requests', status: 'pending' }],
    ['/office/requests?status=completed', { section: 'requests', status: 'completed' }],
    ['#/office/progress?status=a&filter=b&due=overdue', { section: 'progress', filter: 'overdue' }],
    ['#/office/progress?status=a&filter=b', { section: 'progress', filter: 'b' }],
    ['#/office/progress?status=a', { section: 'progress', filter: 'a' }],
    ['#/office/progress?due=&status=late', { section: 'progress', filter: 'late' }],
    ['#/office/progress', { section: 'progress', filter: '' }],
    ['#/office/certificates?tab=issued&status=revoked', { section: 'certificates', tab: 'revoked' }],
    ['#/office/certificates?tab=issued', { section: 'certificates', tab: 'issued' }],
    ['#/office/certificates', { section: 'certificates', tab: 'to_issue' }],
    ['#/office/employees?status=inactive', { section: 'employees' }],
    ['office/webinars', { section: 'webinars' }],
    ['#/office/requests?status=a%20b', { section: 'requests', status: 'a b' }],
  ])('%s opens %j', (link, expected) => expect(parseOfficeLink(link)).toEqual(expected));

  // "#/office/" does split into two segments, but the second is empty and matches no section. In
  // "app#/office/webinars" the first segment becomes "app".
  it.each([
    '',
    '#',
    '#/office',
    '#/office/',
    '#/office/billing',
    '#/learn/requests',
    '#/requests/office',
    '#/office/%E0',
    'app#/office/webinars',
  ])('%j opens nothing', (link) => expect(parseOfficeLink(link)).toBeNull());
});
