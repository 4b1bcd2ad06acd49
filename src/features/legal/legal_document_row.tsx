// One pending document in the gate's list: title, version line, what changed, and its text on demand.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DrawOutlined from '@mui/icons-material/DrawOutlined';
import { fmtDate } from '../../core/widgets/common';
import { plainText } from '../../core/widgets/files';
import type { AppLocalizations } from '../../l10n';
import type { JsonMap } from '../../platform/encoding';
import { docBodyHtml, docTitle } from './legal_rules';

/**
 * Merges two server answers: item, the entry from the status list, supplies companyLevel, renewal
 * and changes, while doc supplies title, version, date and body. Whether the row is open is the
 * parent's state; the button only calls onToggle.
 */
export function DocumentRow(props: {
  l10n: AppLocalizations;
  de: boolean;
  item: JsonMap;
  doc: JsonMap;
  open: boolean;
  onToggle: () => void;
}) {
  const { l10n, de, item, doc } = props;
  const title = docTitle(doc, de);
  // Versions arrive as numbers or as text, such as 3 or '1.2'. Testing for undefined and null
  // instead of truthiness keeps a version 0 as '0'.
  const version = doc['version'] === undefined || doc['version'] === null ? '' : String(doc['version']);
  // Anything but text counts as no changes, and the renewal line below then stays away even for a
  // renewal.
  const changes = typeof item['changes'] === 'string' ? item['changes'] : '';
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '10px' }}>
        <Box sx={{ lineHeight: 0, color: (t) => t.scheme.onSurfaceVariant }}>
          {item['companyLevel'] === true ? <DrawOutlined /> : <DescriptionOutlined />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" component="h3">
            {title}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {l10n.legalVersionLine(version, fmtDate(l10n, doc['valid_from']))}
          </Typography>
        </Box>
        <Button variant="text" onClick={props.onToggle} aria-expanded={props.open}>
          {props.open ? l10n.legalClose : l10n.legalRead}
        </Button>
      </Box>
      {item['renewal'] === true && changes !== '' && (
        <Typography variant="bodySmall" sx={{ mx: '16px', mb: '10px' }}>
          {l10n.legalRenewalLine(changes)}
        </Typography>
      )}
      {props.open && (
        <Box
          data-document-text=""
          sx={{
            mx: '16px',
            mb: '12px',
            p: '12px',
            borderRadius: '10px',
            // plainText separates paragraphs with line breaks, '<p>First</p><p>Second</p>' giving
            // two lines, and pre-wrap below is what keeps them visible. The body goes in as text,
            // not markup, and is converted only while the row is open.
            bgcolor: (t) => t.scheme.surfaceContainerLow,
            maxHeight: '360px',
            overflowY: 'auto',
            whiteSpace: 'pre-wrap',
            userSelect: 'text',
          }}
        >
          <Typography>{plainText(docBodyHtml(doc, de))}</Typography>
        </Box>
      )}
    </Box>
  );
}
