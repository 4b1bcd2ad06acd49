// The notice of a course's enrolment status: unavailable, pending, rejected, failed or completed.
import { Box } from '@mui/material';
import Block from '@mui/icons-material/Block';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import WarningAmber from '@mui/icons-material/WarningAmber';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import type { CatalogueL10n } from './catalogue_messages';
import { statusNotice, type CourseReply } from './course_detail_rules';
import { Notice } from './kit';
import { asStr } from './learn_rules';

/**
 * statusNotice picks at most one kind. With null nothing is drawn, not even the margin, so the
 * column closes up.
 */
export function StatusBox(props: { l: CatalogueL10n; reply: CourseReply }) {
  const { l, reply: r } = props;
  const kind = statusNotice(r);
  if (kind === null) return null;
  // The switch sits in a function called on the spot so that it yields a value, which the one Box
  // below wraps with its margin and line break rule. There is no default: a new kind from
  // statusNotice needs its case here, or the box would be drawn empty.
  const notice = (() => {
    switch (kind) {
      case 'unavailable':
        return (
          <Notice
            icon={<Block />}
            title={l.courseUnavailableTitle}
            text={l.courseUnavailableText}
            tone="warn"
          />
        );
      case 'pending':
        return (
          <Notice
            icon={<HourglassEmpty />}
            title={l.coursePendingTitle}
            text={l.coursePendingText}
            tone="warn"
          />
        );
      // The reason is put into the text itself. A rejection without a reason, or a reply without
      // an enrolment, shows a dash in its place.
      case 'rejected':
        return (
          <Notice
            icon={<CancelOutlined />}
            title={l.courseRejectedTitle}
            text={l.courseRejectedText(asStr(r.enrolment?.reject_reason) ?? '–')}
            tone="bad"
          />
        );
      case 'failed':
        return (
          <Notice icon={<WarningAmber />} title={l.courseFailedTitle} text={l.courseFailedText} tone="bad" />
        );
      // Completion and certificate are separate: with a certificate in the reply the text gives
      // its number, without one it says that the office provides it.
      case 'completed':
        return (
          <Notice
            icon={<WorkspacePremiumOutlined />}
            title={l.courseCompletedTitle}
            text={
              r.certificate
                ? l.courseCertificateReady(String(r.certificate.number ?? ''))
                : l.courseCertificateByOffice
            }
            tone="good"
          />
        );
    }
  })();
  // The rejected text holds a line break.
  return <Box sx={{ mt: '16px', '& [role=note] p': { whiteSpace: 'pre-line' } }}>{notice}</Box>;
}
