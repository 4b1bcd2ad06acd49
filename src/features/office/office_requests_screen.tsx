// The office's requests: enrolments by status tab with search and paging, one enrolment's detail beside
// the list (or on its own page when narrow), and decisions on several pending requests at once.
import { useCallback, useRef, useState } from 'react';
import { Box, Button } from '@mui/material';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { sessionProvider } from '../../core/auth/session';
import {
  EmptyState,
  ListDetail,
  PageList,
  asInt,
  asList,
  asMap,
  asyncPage,
  showMessage,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { stableKey, useContainer, useWatch } from '../../platform/registry';
import { EnrolmentDetail } from './enrolment_detail';
import { useOfficeContext } from './office_context';
import { officeEnrolmentsProvider, textOf, type PageKey } from './office_data';
import { approveEnrolments, rejectEnrolments } from './office_decisions';
import { useOfficeL10n, type OfficeLocalizations } from './office_messages';
import { ChipRow, EnrolmentTile, LoadMore, SearchField, SelectionBar, refreshAndWait } from './office_views';

/** The status tabs of the request list, in their order. */
export const requestStatuses = ['pending', 'in_progress', 'completed', 'failed', 'rejected', 'all'] as const;
export type RequestStatus = (typeof requestStatuses)[number];

/** The status to open on: a key outside the known ones opens on "pending". */
export function openStatus(status: string): RequestStatus {
  return (requestStatuses as readonly string[]).includes(status) ? (status as RequestStatus) : 'pending';
}

export const PAGE_STEP = 50;

export function tabLabel(l: OfficeLocalizations, key: string): string {
  switch (key) {
    case 'pending':
      return l.officeTabPending;
    case 'in_progress':
      return l.officeTabRunning;
    case 'completed':
      return l.officeTabCompleted;
    case 'failed':
      return l.officeTabFailed;
    case 'rejected':
      return l.officeTabRejected;
    default:
      return l.officeTabAll;
  }
}

/** A chip's label: the name, then a blank and the count when the counts hold one for the key. */
export function countedLabel(name: string, counts: JsonMap | null, key: string): string {
  if (!counts || counts[key] === undefined || counts[key] === null) return name;
  return `${name} ${textOf(counts[key])}`;
}

export function OfficeRequestsScreen(props: { status: string }) {
  const l = useOfficeL10n();
  const ctx = useOfficeContext();
  const container = useContainer();
  const me = useWatch(sessionProvider).me;
  const canDecide = me?.can('office.approval.approve') ?? false;
  const [status, setStatus] = useState<RequestStatus>(() => openStatus(props.status));
  const [q, setQ] = useState('');
  const [limit, setLimit] = useState(PAGE_STEP);
  const [selection, setSelection] = useState<readonly number[]>([]);
  const titles = useRef(new Map<number, string>());
  const query: PageKey = { limit, q, status };
  const provider = officeEnrolmentsProvider(query);
  const value = useWatch(provider);
  // The chips show the counts of this list's latest page, also while it reloads or after a failed reload.
  const lastCounts = useRef<{ key: string; counts: JsonMap } | null>(null);
  const key = stableKey(query);
  if (value.hasValue) lastCounts.current = { key, counts: asMap(asMap(value.value).counts) };
  const counts = lastCounts.current?.key === key ? lastCounts.current.counts : null;
  const selecting = canDecide && status === 'pending';

  const mark = useCallback((id: number, on: boolean) => {
    setSelection((s) => (on ? (s.includes(id) ? s : [...s, id]) : s.filter((x) => x !== id)));
  }, []);

  const bulk = async (approve: boolean) => {
    const ids = [...selection];
    const ok = approve ? await approveEnrolments(ctx, ids) : await rejectEnrolments(ctx, ids);
    if (!ok || !ctx.mounted()) return;
    setSelection([]);
    const n = ids.length;
    if (approve) showMessage(n === 1 ? l.officeApprovedOne : l.officeDecisionApproved(n));
    else showMessage(n === 1 ? l.officeRejectedOne : l.officeDecisionRejected(n));
  };

  const list = (selected: number | null, open: (id: number) => void) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ px: '16px', pt: '8px', pb: '4px' }}>
        <SearchField hint={l.officeSearchRequests} onSearch={setQ} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {asyncPage(
          value,
          (page) => {
            const items = asList(page.items);
            if (items.length === 0) return <EmptyState icon={<InboxOutlined />} text={l.officeNothingHere} />;
            const rows = items.map((e) => {
              const id = asInt(e.id);
              // A row without a course name leaves the page title to the "Request" fallback.
              const course = textOf(e.course_name);
              if (course !== '') titles.current.set(id, course);
              return (
                <EnrolmentTile
                  key={id}
                  enrolment={e}
                  showEmployee
                  showStatus={status === 'all' || status === 'in_progress'}
                  selected={selected === id}
                  marked={selecting ? selection.includes(id) : null}
                  onMarked={selecting ? (on) => mark(id, on) : null}
                  onTap={() => open(id)}
                />
              );
            });
            return (
              <PageList maxWidth={820} onRefresh={() => refreshAndWait(container, provider)}>
                {[
                  ...rows,
                  <LoadMore
                    key="more"
                    shown={items.length}
                    total={asInt(page.total)}
                    onMore={() => setLimit((n) => n + PAGE_STEP)}
                  />,
                ]}
              </PageList>
            );
          },
          () => container.invalidate(provider),
        )}
      </Box>
      {selection.length > 0 && (
        <SelectionBar count={selection.length}>
          <Button variant="outlined" onClick={() => void bulk(false)}>
            {l.officeReject}
          </Button>
          <Button variant="contained" onClick={() => void bulk(true)}>
            {l.officeApprove}
          </Button>
        </SelectionBar>
      )}
    </Box>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ px: '16px', pt: '8px' }}>
        <ChipRow
          chips={requestStatuses.map((k) => ({ key: k, label: countedLabel(tabLabel(l, k), counts, k) }))}
          selected={status}
          onSelect={(k) => {
            setStatus(k);
            setLimit(PAGE_STEP);
            setSelection([]);
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListDetail<number>
          list={list}
          detail={(id) => <EnrolmentDetail id={id} />}
          title={(id) => titles.current.get(id) ?? l.officeRequest}
        />
      </Box>
    </Box>
  );
}
