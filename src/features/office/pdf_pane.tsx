// The document pane of the PDF page. Until the app's lazily loaded PDF renderer is in place, the
// document is handed to the web view's own viewer from a local object address (released with the view).
import { useEffect, useState } from 'react';
import { Box } from '@mui/material';

export function PdfPane(props: { bytes: Uint8Array; name: string; margin: number }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (typeof URL.createObjectURL !== 'function') return;
    const u = URL.createObjectURL(new Blob([props.bytes.slice()], { type: 'application/pdf' }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [props.bytes]);
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, p: `${props.margin}px`, display: 'flex' }}
      data-testid="pdf-pane"
      title={props.name}
    >
      {url && (
        <object
          data={url}
          type="application/pdf"
          aria-label={props.name}
          style={{ flex: 1, width: '100%', minHeight: 480 }}
        />
      )}
    </Box>
  );
}
