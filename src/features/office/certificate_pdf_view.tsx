// One PDF document of the web API on a page of its own (a certificate, an invoice): downloaded once per
// page, shown from memory in the lazily loaded PDF view, and shared through the system share sheet.
import { useEffect, useRef, useState } from 'react';
import { Box, CircularProgress, Fab } from '@mui/material';
import ShareIcon from '@mui/icons-material/Share';
import { apiProvider } from '../../core/net';
import { ErrorRetry } from '../../core/widgets/common';
import { pushPage, runAction, type KitContext } from '../../core/widgets/area_kit';
import { shareBytes } from '../../core/widgets/files';
import { PdfView } from '../../platform/pdf';
import { safeShareName } from '../../platform/share';
import { useOfficeContext } from './office_context';
import { officePaths } from './office_api';

type Download =
  { state: 'loading' } | { state: 'done'; bytes: Uint8Array } | { state: 'failed'; error: unknown };

/** The name a certificate is shown and shared under: its number made safe as one file name, ".pdf". */
export function certificateFileName(number: string): string {
  return `${safeShareName(number)}.pdf`;
}

export function CertificatePdfView(props: { path: string; fileName: string }) {
  const ctx = useOfficeContext();
  const [download, setDownload] = useState<Download>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const shareButton = useRef<HTMLButtonElement>(null);
  const { path } = props;

  useEffect(() => {
    let live = true;
    setDownload({ state: 'loading' });
    ctx
      .read(apiProvider)
      .bytes(path)
      .then(
        (bytes) => live && setDownload({ state: 'done', bytes }),
        (error: unknown) => live && setDownload({ state: 'failed', error }),
      );
    return () => {
      live = false;
    };
  }, [ctx, path, attempt]);

  if (download.state === 'loading')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, minHeight: 200 }}>
        <CircularProgress />
      </Box>
    );
  if (download.state === 'failed')
    return <ErrorRetry error={download.error} onRetry={() => setAttempt((n) => n + 1)} />;

  const { bytes } = download;
  const share = () =>
    runAction(ctx, () =>
      // The viewer may take over the buffer it is given; the sheet gets its own copy.
      shareBytes(ctx, shareButton.current, bytes.slice(), 'application/pdf', props.fileName, props.fileName),
    );
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PdfView
          bytes={bytes}
          sourceName={props.fileName}
          label={props.fileName}
          onError={(error) => setDownload({ state: 'failed', error })}
        />
      </Box>
      <Fab
        ref={shareButton}
        variant="extended"
        color="primary"
        onClick={() => void share()}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <ShareIcon sx={{ mr: 1 }} />
        {ctx.ol.officeShare}
      </Fab>
    </Box>
  );
}

/** Opens an office certificate's PDF on a page titled with its number. */
export function openCertificatePdf(
  ctx: Pick<KitContext, 'navigator'>,
  id: number,
  number: string,
): Promise<unknown> {
  return pushPage(
    ctx,
    number,
    <CertificatePdfView path={officePaths.certificatePdf(id)} fileName={certificateFileName(number)} />,
  );
}
