// The rules of the team's webinar lists, free of views: who of the team comes to a date, and a tile's extra line.
import { asInt, asList, textOf, type JsonMap } from '../../core/widgets/area_kit';
import { joinParts } from './employee_rules';
import type { OfficeHomeL10n } from './office_home_messages';

/** The team members of a date whose registration is not cancelled. */
export function teamCount(registrations: unknown): number {
  return asList(registrations).filter((r) => r['status'] !== 'cancelled').length;
}

/** The extra line of a date tile in the team lists and in the month offer. */
export function dateExtra(l: OfficeHomeL10n, item: JsonMap, offer: boolean): string {
  if (!offer)
    return joinParts([
      textOf(item['instructor_name']),
      l.officeDashFromTeam(teamCount(item['registrations'])),
    ]);
  const team = asInt(item['team_count']);
  return joinParts([
    textOf(item['instructor_name']),
    l.officeWebSeatsLeft(asInt(item['seats_left'])),
    team >= 1 ? l.officeDashFromTeam(team) : null,
  ]);
}
