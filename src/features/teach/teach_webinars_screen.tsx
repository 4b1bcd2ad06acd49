// The trainer's webinars: upcoming or all, with the detail beside the list from 840 px, and the
// new-webinar form for trainers who may create webinars.
import { useRef, useState } from 'react';
import {
  Box,
  Fab,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ToggleButton,
  ToggleButtonGroup,
} from '@mui/material';
import Add from '@mui/icons-material/Add';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import {
  EmptyState,
  IdListDetail,
  StatusBadge,
  asInt,
  asList,
  asyncPage,
  fmtWhen,
  pushPage,
  textOf,
  useKitContext,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { ApiImage, PullToRefresh } from '../../core/widgets/common';
import { useContainer, useWatch } from '../../platform/registry';
import { lineClamp } from '../../core/theme';
import { NewWebinarScreen } from './new_webinar_screen';
import { teachWebinarsProvider } from './teach_data';
import { useCan, useReload } from './teach_hooks';
import { useTeachL10n } from './teach_messages';
import { TeachWebinarDetail } from './teach_webinar_detail';

/**
 * Shows the webinars of one filter value. Selection and navigation belong to the caller: a tap
 * only calls open, and the highlighted row is the one whose id equals selected.
 */
function WebinarList(props: {
  when: string;
  fab: boolean;
  selected: number | null;
  /**
   * Owned by the caller and filled here as a side effect of rendering the rows, so it knows the
   * title of a webinar only once a list containing it has been rendered.
   */
  titles: Map<number, string>;
  open: (id: number) => void;
}) {
  const l = useTeachL10n();
  // The filter value is the provider's argument, so switching the toggle watches another provider
  // instance, and retry and refresh then act on that one.
  const p = teachWebinarsProvider(props.when);
  const value = useWatch(p);
  const { retry, refresh } = useReload(p);
  const page = (data: JsonMap) => {
    const items = asList(data.items);
    // The empty state is returned before PullToRefresh is built, so the pull gesture of this list
    // exists only when there is at least one row.
    if (items.length === 0) return <EmptyState icon={<EventBusyOutlined />} text={l.teachNoWebinars} />;
    return (
      <PullToRefresh onRefresh={refresh}>
        <List
          sx={{
            px: '8px',
            pt: '4px',
            pb: props.fab ? '96px' : '24px',
            display: 'flex',
            flexDirection: 'column',
            gap: '2px',
          }}
        >
          {items.map((w, i) => {
            // This one converted id serves the title map, the selection test and the tap, so the
            // three agree. The key adds the index because a repeated id would otherwise give two
            // rows the same key.
            const id = asInt(w.id);
            props.titles.set(id, textOf(w.title));
            return (
              <li key={`${id}-${i}`}>
                <ListItemButton
                  selected={props.selected === id}
                  onClick={() => props.open(id)}
                  sx={{ borderRadius: '12px', gap: '12px' }}
                >
                  <ListItemIcon sx={{ minWidth: 0 }}>
                    <Box
                      sx={{ width: 52, height: 52, borderRadius: '10px', overflow: 'hidden', flex: 'none' }}
                    >
                      <ApiImage
                        url={w.image_url === null || w.image_url === undefined ? null : textOf(w.image_url)}
                        fit="cover"
                        icon={<VideocamOutlined />}
                      />
                    </Box>
                  </ListItemIcon>
                  <ListItemText
                    primary={textOf(w.title)}
                    secondary={
                      w.next_start === null || w.next_start === undefined
                        ? l.teachNoUpcomingDate
                        : l.teachNextDate(fmtWhen(l, w.next_start))
                    }
                    slotProps={{
                      primary: {
                        sx: lineClamp(3),
                      },
                      secondary: {
                        sx: lineClamp(2),
                      },
                    }}
                  />
                  <StatusBadge status={w.status} />
                </ListItemButton>
              </li>
            );
          })}
        </List>
      </PullToRefresh>
    );
  };
  return <>{asyncPage(value, page, retry)}</>;
}

/**
 * Joins the filtered list with the detail of the chosen webinar through IdListDetail. The filter
 * lives here, above the list, and the right to create decides both the button and the extra bottom
 * padding that lets the last row scroll clear of it.
 */
export function TeachWebinarsScreen() {
  const l = useTeachL10n();
  const ctx = useKitContext();
  const container = useContainer();
  const canCreate = useCan('teach.webinar.create');
  const [when, setWhen] = useState('upcoming');
  // The open function exists only inside the list callback below, while create runs outside it.
  // The ref carries it across and starts as a function that does nothing, so a call before the
  // first list render has no effect.
  const openRef = useRef<(id: number) => void>(() => {});

  const create = async () => {
    const id = await pushPage<number>(ctx, l.teachNewWebinar, <NewWebinarScreen />);
    // Leaving the form without a result ends here. So does the id 0, which createWebinar reports
    // when the server's answer has no id: there would be no webinar to open.
    if (typeof id !== 'number' || id === 0) return;
    // The provider is named without a filter argument, so the refresh is not tied to the list on
    // screen: a new draft or date can matter to both the upcoming and the complete list. It comes
    // before the detail opens.
    container.invalidate(teachWebinarsProvider);
    openRef.current(id);
  };

  return (
    <IdListDetail
      fallbackTitle={l.teachWebinar}
      detail={(id) => <TeachWebinarDetail webinarId={id} />}
      list={(selected, open, titles) => {
        // Stored again on each render, so that create, which waits for the form to close, calls
        // the latest open and not the one from the time of the tap.
        openRef.current = open;
        return (
          <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ px: '16px', pt: '12px', pb: '4px' }}>
              <ToggleButtonGroup
                exclusive
                fullWidth
                size="small"
                color="primary"
                value={when}
                onChange={(_e, v: string | null) => {
                  // An exclusive group reports null when the pressed button is tapped again.
                  // Ignoring it keeps one filter chosen; the value of the second button is an
                  // empty string, so the test must be for null and not for falsiness.
                  if (v !== null) setWhen(v);
                }}
              >
                <ToggleButton value="upcoming">{l.teachUpcoming}</ToggleButton>
                <ToggleButton value="">{l.teachAll}</ToggleButton>
              </ToggleButtonGroup>
            </Box>
            <Box sx={{ flex: '1 1 0', minHeight: 0 }}>
              <WebinarList when={when} fab={canCreate} selected={selected} titles={titles} open={open} />
            </Box>
            {canCreate && (
              <Fab
                variant="extended"
                color="primary"
                onClick={() => void create()}
                sx={{ position: 'absolute', right: 16, bottom: 16 }}
              >
                <Add sx={{ mr: 1 }} />
                {l.teachNewWebinar}
              </Fab>
            )}
          </Box>
        );
      }}
    />
  );
}
