// The learner's certificates and the courses whose certificate is on its way; one certificate as a PDF
// beside the list on wide windows or on a page of its own, shared through the share sheet.
import { useRef, useState } from 'react';
import {
  Box,
  Card,
  CardActionArea,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import Block from '@mui/icons-material/Block';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import PictureAsPdf from '@mui/icons-material/PictureAsPdfOutlined';
import ShareIcon from '@mui/icons-material/Share';
import WorkspacePremium from '@mui/icons-material/WorkspacePremiumOutlined';
import {
  asyncPageView,
  BackBarPage,
  EmptyState,
  Section,
  stringOf,
  TwoPane,
  errorText,
  fmtDate,
  pctRound,
  showSnack,
  WindowedList,
  useMounted,
  refreshAndWait,
} from '../../core/widgets/common';
import { shareBytes } from '../../core/widgets/files';
import { useNavigator } from '../../platform/navigation';
import { PdfView } from '../../platform/pdf';
import { useContainer, useWatch } from '../../platform/registry';
import type { JsonMap } from '../../platform/encoding';
import { certificatePdfProvider, certificatesProvider } from './certificates_data';
import { useCertificatesL10n, type CertificatesL10n } from './certificates_messages';

/**
 * Number and Math.trunc give one whole id whether the JSON holds 12 or "12", so the selection test
 * and the PDF provider's argument agree. A missing id gives NaN, which equals nothing, itself
 * included, so its card is never marked as selected.
 */
const idOf = (c: JsonMap) => Math.trunc(Number(c['id']));

/** The line below a certificate's name. */
export function certificateSubtitle(l: CertificatesL10n, c: JsonMap): string {
  // The order is fixed: issue date, score, revocation. Only the date is unconditional, so a
  // certificate with neither of the others gets that one part and no separator.
  const parts = [l.certificatesIssued(fmtDate(l, c['issued_at']))];
  // Tested against undefined and null, not for truthiness: a score of 0 is a real result and must
  // still be shown.
  if (c['score_pct'] !== undefined && c['score_pct'] !== null) parts.push(`${pctRound(c['score_pct'])} %`);
  if (c['revoked_at'] !== undefined && c['revoked_at'] !== null) parts.push(l.certificatesRevoked);
  return parts.join(' · ');
}

/** The shared file's name: the number, else "certificate-" + id; the share sheet makes it safe as one file name. */
export function certificateFileName(c: JsonMap): string {
  // With the number "C-17" the result is "C-17.pdf"; when stringOf yields an empty string for id
  // 42 it is "certificate-42.pdf".
  const number = stringOf(c['number']);
  return `${number !== '' ? number : `certificate-${idOf(c)}`}.pdf`;
}

/**
 * Watches the provider for this one id, the same one ShareButton reads. Both the wide detail pane
 * and CertificateScreen draw it; the box fills the height it is given, so the parent has to set
 * one.
 */
export function CertificatePdf(props: { id: number; title: string }) {
  const container = useContainer();
  const value = useWatch(certificatePdfProvider(props.id));
  return asyncPageView(value, {
    spinner: { fill: 'height', minHeight: 200 },
    // Invalidates the entry of this id alone; the certificate list is left as it is.
    onRetry: () => container.invalidate(certificatePdfProvider(props.id)),
    data: (bytes) => (
      <Box
        sx={{
          height: '100%',
          minHeight: 0,
          bgcolor: (t) => t.scheme.surfaceContainerHighest ?? t.scheme.surface,
        }}
      >
        <PdfView bytes={bytes} sourceName={`certificate-${props.id}`} label={props.title} />
      </Box>
    ),
  });
}

function ShareButton(props: { certificate: JsonMap }) {
  const l = useCertificatesL10n();
  const container = useContainer();
  const alive = useMounted();
  const button = useRef<HTMLButtonElement>(null);
  // The certificate is taken from the props once at the start, so the bytes, file name and course
  // name belong together even if the selection changes during the download.
  const share = async () => {
    const c = props.certificate;
    try {
      // The viewer's bytes are used again: no second download.
      const bytes = await container.read(certificatePdfProvider(idOf(c)).future);
      // The download can outlast the button, for example when the learner goes back. Then no share
      // sheet opens, and the catch below stays silent for the same reason.
      if (!alive.current) return;
      // The button element goes along with the data, read only now, after the wait. The slice
      // hands over a copy, so the bytes the provider keeps for the viewer are not the ones passed
      // on.
      await shareBytes(
        container,
        button.current,
        bytes.slice(),
        'application/pdf',
        certificateFileName(c),
        stringOf(c['course_name']),
      );
    } catch (e) {
      if (alive.current) showSnack(errorText(l, e));
    }
  };
  // Discarding the promise in onClick leaves no rejection unhandled, because share catches
  // failures of both the download and the share call and shows them as a snack.
  return (
    <Tooltip title={l.certificatesShare}>
      <IconButton ref={button} aria-label={l.certificatesShare} onClick={() => void share()}>
        <ShareIcon />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The page for narrow windows. It gets the whole certificate from the list, so title and file name
 * need no further load. The PDF's box takes the height left below the share row; minHeight 0 lets
 * it shrink instead of pushing the page longer.
 */
export function CertificateScreen(props: { certificate: JsonMap }) {
  return (
    <BackBarPage title={stringOf(props.certificate['course_name'])} column>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '8px' }}>
        <ShareButton certificate={props.certificate} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CertificatePdf id={idOf(props.certificate)} title={stringOf(props.certificate['course_name'])} />
      </Box>
    </BackBarPage>
  );
}

/** The height of a certificate's card with one line of name and one of subtitle, until it is drawn. */
const CARD_H = 66;

function CertificateCard(props: { certificate: JsonMap; selected: boolean; onTap: () => void }) {
  const l = useCertificatesL10n();
  const c = props.certificate;
  // The same null test as in certificateSubtitle, so icon and text agree. Revocation changes only
  // the icon and the subtitle: the card can still be tapped and opened.
  const revoked = c['revoked_at'] !== undefined && c['revoked_at'] !== null;
  return (
    <Card sx={{ bgcolor: (t) => (props.selected ? t.scheme.secondaryContainer : undefined) }}>
      <CardActionArea
        onClick={props.onTap}
        aria-current={props.selected ? 'true' : undefined}
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 8px 12px 16px' }}
      >
        {revoked ? (
          <Block sx={{ color: (t) => t.scheme.outline }} />
        ) : (
          <WorkspacePremium sx={{ color: (t) => t.scheme.primary }} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall">{stringOf(c['course_name'])}</Typography>
          <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {certificateSubtitle(l, c)}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
      </CardActionArea>
    </Card>
  );
}

export function CertificatesScreen() {
  const l = useCertificatesL10n();
  const container = useContainer();
  const nav = useNavigator();
  const value = useWatch(certificatesProvider);
  // Holds the certificate object, not its id. After a refresh the detail pane goes on showing the
  // object that was tapped, while the list compares ids, so the matching card stays marked
  // although the list now holds new objects.
  const [selected, setSelected] = useState<JsonMap | null>(null);

  const refresh = () => {
    return refreshAndWait(container, certificatesProvider);
  };
  // Only a wide window changes the selection. On a narrow one the certificate opens as a page, and
  // an earlier selection is left untouched.
  const tap = (c: JsonMap, wide: boolean) => {
    if (wide) setSelected(c);
    else void nav.push({ name: 'certificate', build: () => <CertificateScreen certificate={c} /> });
  };

  // A function, not an element, because TwoPane supplies the width: it decides what a tap does and
  // whether a card may be marked as selected.
  const listPane = (wide: boolean) =>
    asyncPageView(value, {
      spinner: { top: 48 },
      onRetry: () => container.invalidate(certificatesProvider),
      onRefresh: refresh,
      // The empty state needs both lists to be empty: with no certificates and two waiting
      // courses, only the section below appears. Row keys include the index, so two entries with
      // id 7 at places 0 and 3 get the distinct keys "7-0" and "7-3".
      data: ({ items, waiting }) => (
        <Box sx={{ px: '16px', pt: '12px', pb: '32px' }}>
          {items.length === 0 && waiting.length === 0 && (
            <EmptyState icon={<WorkspacePremium />} text={l.certificatesNone} />
          )}
          <WindowedList
            items={items}
            rowHeight={CARD_H}
            gap={10}
            label={l.certificatesTitle}
            testId="certificate-rows"
            keyOf={(c, i) => `${stringOf(c['id'])}-${i}`}
            render={(c) => (
              <CertificateCard
                certificate={c}
                selected={wide && selected !== null && idOf(selected) === idOf(c)}
                onTap={() => tap(c, wide)}
              />
            )}
          />
          {waiting.length > 0 && (
            <Section title={l.certificatesOnItsWay}>
              <Card>
                <List disablePadding>
                  {waiting.map((w, i) => (
                    <ListItem key={i}>
                      <ListItemIcon sx={{ color: (t) => t.scheme.primary }}>
                        <HourglassEmpty />
                      </ListItemIcon>
                      <ListItemText
                        primary={stringOf(w['course_name'])}
                        secondary={l.certificatesCompleted(fmtDate(l, w['completed_at']))}
                      />
                    </ListItem>
                  ))}
                </List>
              </Card>
            </Section>
          )}
        </Box>
      ),
    });

  // The key on CertificatePdf ties the viewer to its certificate: going from id 4 to id 9 mounts a
  // new one, so nothing of the old document's view state carries over.
  const detail =
    selected === null ? (
      <EmptyState icon={<PictureAsPdf />} text={l.certificatesChoose} />
    ) : (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', pl: '16px', pr: '8px', py: '8px' }}>
          <Typography variant="titleMedium" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {stringOf(selected['course_name'])}
          </Typography>
          <ShareButton certificate={selected} />
        </Box>
        <Divider />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <CertificatePdf
            key={idOf(selected)}
            id={idOf(selected)}
            title={stringOf(selected['course_name'])}
          />
        </Box>
      </Box>
    );

  return <TwoPane list={listPane} detail={detail} />;
}
