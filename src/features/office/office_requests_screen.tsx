// Stand-in until the request list is built: the screen's name and the status it opens on.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useOfficeL10n } from './office_messages';

/** The status tabs of the request list, in their order. */
export const requestStatuses = ['pending', 'in_progress', 'completed', 'failed', 'rejected', 'all'] as const;
export type RequestStatus = (typeof requestStatuses)[number];

/** The status to open on: a key outside the known ones opens on "pending". */
export function openStatus(status: string): RequestStatus {
  return (requestStatuses as readonly string[]).includes(status) ? (status as RequestStatus) : 'pending';
}

export function OfficeRequestsScreen(props: { status: string }) {
  const l = useOfficeL10n();
  return (
    <Box sx={{ p: 3 }} data-status={openStatus(props.status)}>
      <Typography variant="titleLarge" component="h2">
        {l.officeRequestsTitle}
      </Typography>
    </Box>
  );
}
