// The office's requests: enrolments by status tab with search and paging, one enrolment's detail beside
// the list (or on its own page when narrow), and decisions on several pending requests at once.
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Button, CircularProgress } from '@mui/material';
import { styled } from '@mui/material/styles';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { sessionProvider } from '../../core/auth/session';
import {
  asyncPhase,
  ErrorRetry,
  OwnSheet,
  nextFrame,
  themeClass,
  useSubmit,
  useVisibleRows,
  type RowWindow,
  refreshAndWait,
} from '../../core/widgets/common';
import {
  EmptyState,
  IdListDetail,
  PageList,
  asInt,
  asList,
  asMap,
  showMessage,
  textOf,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { stableKey, useContainer, useWatch } from '../../platform/registry';
import { EnrolmentDetail } from './enrolment_detail';
import { useOfficeContext } from './office_context';
import { countText, officeEnrolmentsProvider, type PageKey } from './office_data';
import { approveEnrolments, rejectEnrolments } from './office_decisions';
import { useOfficeL10n, type OfficeLocalizations } from './office_messages';
import { ChipRow, EnrolmentTile, LoadMore, OfficeSearchField, SelectionBar } from './office_views';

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
  const count = countText(counts, key);
  return count === '' ? name : `${name} ${count}`;
}

/** How many rows are drawn at first, and how many more per frame after that. */
const ROWS_FIRST = 60;
const ROWS_STEP = 60;

/** A count that grows to `total` a slice per frame, so a long list never holds the screen up. */
function useProgressiveCount(total: number): number {
  const [n, setN] = useState(ROWS_FIRST);
  useEffect(() => {
    if (n >= total) return;
    return nextFrame(() => setN((x) => x + ROWS_STEP));
  }, [n, total]);
  return Math.min(n, total);
}

/** Rows drawn anew per frame (another tab or search, a scroll far down): on a slow phone each costs some
 * milliseconds on top of what every frame costs, so the others wait a few frames as empty slots. */
const NEW_ROWS_PER_FRAME = 1;

/**
 * Of the rows to draw (ids in order), those that are drawn already and a few new ones, the new ones nearest
 * the middle first; the rest follow a few per frame. Null when `on` is false: every row is drawn.
 */
function useNewRowBudget(ids: readonly number[], on: boolean): ReadonlySet<number> | null {
  // The rows of the last drawing that was shown.
  const drawn = useRef<ReadonlySet<number>>(new Set());
  const [, redraw] = useState(0);
  let full: Set<number> | null = null;
  if (on) {
    full = new Set(ids.filter((id) => drawn.current.has(id)));
    const mid = (ids.length - 1) / 2;
    const fresh = ids
      .map((id, i) => ({ id, far: Math.abs(i - mid) }))
      .filter((r) => !full!.has(r.id))
      .sort((a, b) => a.far - b.far);
    for (const r of fresh.slice(0, NEW_ROWS_PER_FRAME)) full.add(r.id);
  }
  const waiting = full !== null && full.size < ids.length;
  useEffect(() => {
    if (full) drawn.current = full;
  });
  useEffect(() => {
    if (!waiting) return;
    return nextFrame(() => startTransition(() => redraw((t) => t + 1)));
  });
  return full;
}

interface RequestRowProps {
  enrolment: JsonMap;
  id: number;
  selected: boolean;
  marked: boolean | null;
  showStatus: boolean;
  onOpen: (id: number) => void;
  onMark: (id: number, on: boolean) => void;
}

/** Rows are flat records: a row whose fields are all the same needs no new drawing, whatever page it came in. */
function sameRow(a: RequestRowProps, b: RequestRowProps): boolean {
  if (
    a.id !== b.id ||
    a.selected !== b.selected ||
    a.marked !== b.marked ||
    a.showStatus !== b.showStatus ||
    a.onOpen !== b.onOpen ||
    a.onMark !== b.onMark
  )
    return false;
  if (a.enrolment === b.enrolment) return true;
  const ka = Object.keys(a.enrolment);
  if (ka.length !== Object.keys(b.enrolment).length) return false;
  return ka.every((k) => Object.is(a.enrolment[k], b.enrolment[k]));
}

/** The height of one row in the windowed list (two subtitle lines at most). */
const ROW_H = 76;
/** The list draws the rows in view, four above and below them, and a phone's screenful before it is laid out. */
const ROW_WINDOW: RowWindow = { rowHeight: ROW_H, overscan: 4, first: 12 };

// The rows' box has the height of all rows (set per page as an inline style: a class per height would add a
// style rule at every page, and a new rule restyles the document). Each drawn row sits in a slot of fixed
// size whose layout stays inside it, so a page's commit lays out the rows that changed only (not its paint:
// a focused row's ring reaches past the slot).
const useRowsClass = themeClass(() => ({
  position: 'relative',
  contain: 'layout',
  '& > .row-slot': { position: 'absolute', left: 0, right: 0, height: ROW_H, contain: 'size layout' },
}));

const RequestRow = memo(function RequestRow(props: RequestRowProps) {
  const { id, onOpen, onMark } = props;
  const selecting = props.marked !== null;
  const onTap = useCallback(() => onOpen(id), [onOpen, id]);
  const onMarked = useMemo(
    () => (selecting ? (on: boolean) => onMark(id, on) : null),
    [selecting, onMark, id],
  );
  return (
    <EnrolmentTile
      enrolment={props.enrolment}
      showEmployee
      showStatus={props.showStatus}
      selected={props.selected}
      marked={props.marked}
      onMarked={onMarked}
      onTap={onTap}
    />
  );
}, sameRow);

interface RequestListProps {
  page: JsonMap;
  titles: Map<number, string>;
  selected: number | null;
  /** The selection while selecting, else null (no check boxes). */
  selection: readonly number[] | null;
  showStatus: boolean;
  onOpen: (id: number) => void;
  onMark: (id: number, on: boolean) => void;
  onRefresh: () => Promise<void>;
  onMore: () => void;
}

/** Memoised: the screen redraws at every load, the list only when its page or its choices change. */
const RequestList = memo(function RequestList(props: RequestListProps) {
  const l = useOfficeL10n();
  const { page, titles, selection } = props;
  const items = useMemo(() => asList(page.items), [page]);
  const marked = useMemo(() => (selection ? new Set(selection) : null), [selection]);
  // Once per page, not at every drawing of a slice of rows.
  useEffect(() => {
    for (const e of items) {
      // A row without a course name leaves the page title to the "Request" fallback.
      const course = textOf(e.course_name);
      if (course !== '') titles.set(asInt(e.id), course);
    }
  }, [items, titles]);
  if (items.length === 0) return <EmptyState icon={<InboxOutlined />} text={l.officeNothingHere} />;
  return (
    <PageList maxWidth={820} onRefresh={props.onRefresh}>
      {[
        <OwnSheet key="rows" name="rows">
          <RequestRows
            items={items}
            selected={props.selected}
            marked={marked}
            showStatus={props.showStatus}
            onOpen={props.onOpen}
            onMark={props.onMark}
          />
        </OwnSheet>,
        <LoadMore key="more" shown={items.length} total={asInt(page.total)} onMore={props.onMore} />,
      ]}
    </PageList>
  );
});

interface RequestRowsProps {
  items: JsonMap[];
  selected: number | null;
  marked: ReadonlySet<number> | null;
  showStatus: boolean;
  onOpen: (id: number) => void;
  onMark: (id: number, on: boolean) => void;
}

/**
 * The rows in view. A component of its own: it is drawn again at each scroll and each slice of new rows,
 * and the page around it (pull to refresh, width, "Load more") is not.
 */
const RequestRows = memo(function RequestRows(props: RequestRowsProps) {
  const { items, marked } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const range = useVisibleRows(boxRef, items.length, ROW_WINDOW);
  // Counted only where every row is drawn: a windowed list would be drawn again for nothing.
  const shown = useProgressiveCount(range ? 0 : items.length);
  const rows = range ? items.slice(range.start, range.end) : items.slice(0, shown);
  const full = useNewRowBudget(
    rows.map((e) => asInt(e.id)),
    range !== null,
  );
  return (
    <div
      ref={boxRef}
      className={useRowsClass()}
      data-testid="request-rows"
      data-rows={items.length}
      style={range ? { height: items.length * ROW_H } : undefined}
    >
      {rows.map((e, i) => {
        const id = asInt(e.id);
        const row =
          full && !full.has(id) ? null : (
            <RequestRow
              key={id}
              enrolment={e}
              id={id}
              selected={props.selected === id}
              marked={marked ? marked.has(id) : null}
              showStatus={props.showStatus}
              onOpen={props.onOpen}
              onMark={props.onMark}
            />
          );
        if (!range) return row;
        return (
          <div key={id} className="row-slot" style={{ top: (range.start + i) * ROW_H }}>
            {row}
          </div>
        );
      })}
    </div>
  );
});

// The screen's frame is styled once: it is drawn again at every answer.
const Column = styled('div')({ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 });
const ChipBar = styled('div')({ padding: '8px 16px 0' });
const SearchBar = styled('div')({ padding: '8px 16px 4px' });
const Grow = styled('div')({ flex: 1, minHeight: 0 });
const ListArea = styled('div')({ flex: 1, minHeight: 0, position: 'relative' });
// While a new key loads, the spinner lies over the previous rows: they stay where they are (not pushed out of
// the way and laid out again), and come back as they were when the answer is drawn.
const Cover = styled('div')(({ theme }) => ({
  position: 'absolute',
  inset: 0,
  zIndex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 120,
  backgroundColor: theme.palette.background.default,
}));
const Scrolling = styled('div')({ height: '100%', overflowY: 'auto' });
const Full = styled('div')({ height: '100%' });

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
  const query: PageKey = { limit, q, status };
  const provider = officeEnrolmentsProvider(query);
  const value = useWatch(provider);
  // The chips show the counts of this list's latest page, also while it reloads or after a failed reload.
  const lastCounts = useRef<{ key: string; counts: JsonMap } | null>(null);
  const key = stableKey(query);
  if (value.hasValue) lastCounts.current = { key, counts: asMap(asMap(value.value).counts) };
  const counts = lastCounts.current?.key === key ? lastCounts.current.counts : null;
  // The chips follow in the list's transition: redrawn in the answer's own drawing, their labels would
  // make it long.
  const chipCounts = useDeferredValue(counts);
  // What the list pane shows, by the page pattern's rule as `asyncPage` has it: the previous data during a
  // refresh, a spinner while a new key loads, the failure with a retry.
  const phase = asyncPhase(value, true);
  const lastPage = useRef<{ key: string; page: JsonMap; status: RequestStatus } | null>(null);
  // The provider's own map: the same object until the answer changes, so the rows are not redrawn.
  if (phase === 'data' && lastPage.current?.page !== value.value)
    lastPage.current = { key, page: value.value ?? {}, status };
  // The list follows in a transition: a new page is drawn in slices after the screen around it.
  const kept = useDeferredValue(phase === 'error' ? null : lastPage.current);
  // The spinner stays until the list shows this key's page: the rows of the previous key are not to be
  // tapped in the meantime (a reload of the same key keeps its rows in view).
  const covered = phase === 'loading' || (phase === 'data' && kept !== null && kept.key !== key);

  const onRefresh = useCallback(() => refreshAndWait(container, provider), [container, provider]);
  // Drawn in slices: the spinner and the new key are not worth holding the tap for.
  // The detail's open function changes with every drawing of the screen; the list keeps one that calls
  // the latest, so that it is not redrawn for it.
  const openLatest = useRef<(id: number) => void>(() => {});
  const openStable = useCallback((id: number) => openLatest.current(id), []);
  const onMore = useCallback(() => startTransition(() => setLimit((n) => n + PAGE_STEP)), []);
  const mark = useCallback((id: number, on: boolean) => {
    setSelection((s) => (on ? (s.includes(id) ? s : [...s, id]) : s.filter((x) => x !== id)));
  }, []);

  // One decision at a time: the bar's buttons wait for the running one.
  const decision = useSubmit();
  const bulk = (approve: boolean) => decision.run(() => decide(approve));
  const decide = async (approve: boolean) => {
    const ids = [...selection];
    const ok = approve ? await approveEnrolments(ctx, ids) : await rejectEnrolments(ctx, ids);
    if (!ok || !ctx.mounted()) return;
    setSelection([]);
    const n = ids.length;
    if (approve) showMessage(n === 1 ? l.officeApprovedOne : l.officeDecisionApproved(n));
    else showMessage(n === 1 ? l.officeRejectedOne : l.officeDecisionRejected(n));
  };

  const list = (selected: number | null, open: (id: number) => void, titles: Map<number, string>) => {
    openLatest.current = open;
    return (
      <Column>
        <SearchBar>
          <OfficeSearchField hint={l.officeSearchRequests} onSearch={setQ} />
        </SearchBar>
        <ListArea>
          {covered && (
            <Cover>
              {/* Turning only (no growing arc): the browser's compositor draws it, so the page's thread has no
                  frame to draw while the answer is awaited and decoded. */}
              <CircularProgress disableShrink />
            </Cover>
          )}
          {phase === 'error' && (
            <Scrolling>
              <ErrorRetry error={value.error} onRetry={() => container.invalidate(provider)} />
            </Scrolling>
          )}
          {kept && (
            // While a new key loads, the spinner covers the previous rows, which stay in place: the rows the new
            // page shares with them (after "Load more": all of them) are kept instead of drawn anew.
            <Full aria-hidden={covered}>
              <RequestList
                page={kept.page}
                titles={titles}
                selected={selected}
                // The rows shown are of the page's own tab until another tab's page replaces them: a tap on
                // a tab does not redraw every row under the spinner (its answer would come in meanwhile, and
                // React would draw it all again in one piece).
                selection={canDecide && kept.status === 'pending' ? selection : null}
                showStatus={kept.status === 'all' || kept.status === 'in_progress'}
                onOpen={openStable}
                onMark={mark}
                onRefresh={onRefresh}
                onMore={onMore}
              />
            </Full>
          )}
        </ListArea>
        {selection.length > 0 && (
          <SelectionBar count={selection.length}>
            <Button variant="outlined" disabled={decision.busy} onClick={() => void bulk(false)}>
              {l.officeReject}
            </Button>
            <Button variant="contained" disabled={decision.busy} onClick={() => void bulk(true)}>
              {l.officeApprove}
            </Button>
          </SelectionBar>
        )}
      </Column>
    );
  };

  return (
    <Column>
      <ChipBar>
        <ChipRow
          chips={requestStatuses.map((k) => ({ key: k, label: countedLabel(tabLabel(l, k), chipCounts, k) }))}
          selected={status}
          onSelect={(k) =>
            // Another list: drawn in slices, like a next page.
            startTransition(() => {
              setStatus(k);
              setLimit(PAGE_STEP);
              setSelection([]);
            })
          }
        />
      </ChipBar>
      <Grow>
        <IdListDetail
          fallbackTitle={l.officeRequest}
          list={list}
          detail={(id) => <EnrolmentDetail id={id} />}
        />
      </Grow>
    </Column>
  );
}
