// The gate's signature block: the stored signature with "Renew", or a drawn or typed one to give.
import '@fontsource/fraunces/400-italic.css';
import { useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import type { AppLocalizations } from '../../l10n';
import type { JsonMap } from '../../platform/encoding';
import { smallIcon } from './legal_parts';
import { pngDataPrefix, type SigMode } from './legal_rules';
import { SignaturePad } from './signature_pad';
import type { SignaturePadState } from './signature_pad_rules';

/** Signature style: Fraunces italic 30 px in the ink colour. */
const signatureStyle = {
  fontFamily: '"Fraunces", serif',
  fontStyle: 'italic',
  fontWeight: 400,
  fontSize: '30px',
  color: '#1C2B5A',
} as const;

/**
 * The frame shared by the stored and the typed signature. With border-box the 1 px border counts
 * within the height, so 120 leaves 118 px for the content; whatever is larger is cut at the
 * rounded edge.
 */
const signatureBox = (height: number) =>
  ({
    height: `${height}px`,
    bgcolor: '#FFFFFF',
    border: 1,
    // This object is built outside an `sx` attribute, so the parameter gets no type from context;
    // it names just the part of the theme that is read.
    borderColor: (t: { scheme: { outlineVariant: string } }) => t.scheme.outlineVariant,
    borderRadius: '12px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    boxSizing: 'border-box',
  }) as const;

/** The picture the server keeps, or the typed name (else the full name) in the signature style. */
function StoredSignature(props: { signature: JsonMap; name: string }) {
  const image = props.signature['image'];
  // Turns true when the browser cannot load the picture and stays so while this component is
  // mounted; the text is then shown instead.
  const [broken, setBroken] = useState(false);
  // 22 is the length of `pngDataPrefix`, so the two must change together:
  // `data:image/png;base64,QUJD` gives `QUJD`. Anything but a string with this prefix gives null.
  const data = typeof image === 'string' && image.startsWith(pngDataPrefix) ? image.slice(22) : null;
  // Only the Base64 alphabet passes, so the picture can come from nothing but the PNG data itself.
  const usable = data !== null && /^[A-Za-z0-9+/]+={0,2}$/.test(data) && !broken;
  // Empty data is refused as well, since the pattern asks for at least one character; every
  // refused picture falls through to the text below.
  if (usable) {
    return (
      <Box
        component="img"
        src={pngDataPrefix + data}
        alt=""
        onError={() => setBroken(true)}
        sx={{ p: '8px', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', boxSizing: 'border-box' }}
      />
    );
  }
  const typed = props.signature['typed_name'];
  // Only a value that is not a string falls back to the full name; an empty string is shown as it
  // stands.
  return <Typography sx={signatureStyle}>{typeof typed === 'string' ? typed : props.name}</Typography>;
}

export interface SignatureSectionProps {
  l10n: AppLocalizations;
  mode: SigMode;
  /** The signature the server keeps, if any. */
  stored: JsonMap | null;
  /** The user's full name ('' when the record has none). */
  name: string;
  /**
   * Filled by `SignaturePad` while the mode is 'drawn' and null in the other modes, where no pad
   * is mounted, so readers must allow for null.
   */
  padKey: RefObject<SignaturePadState | null>;
  onMode: (m: SigMode) => void;
  /**
   * Kept apart from `onMode` because renewing is more than a change of mode: the gate screen's
   * handler also takes back the consent.
   */
  onRenew: () => void;
  onPadChanged: () => void;
}

/**
 * Holds no state of its own: the mode comes from the owner and each press is only reported. The
 * stored view needs both the mode 'stored' and a signature to show. The pad is mounted in the mode
 * 'drawn' alone and keeps its strokes itself, so going to 'typed' and back starts with an empty
 * pad.
 */
export function SignatureSection(p: SignatureSectionProps) {
  const { l10n, mode, stored } = p;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: '36px' }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          {mode === 'stored' ? l10n.legalYourSignature : l10n.legalSignature}
        </Typography>
        {mode === 'stored' && (
          <Button variant="text" startIcon={<EditOutlined />} onClick={p.onRenew} sx={smallIcon}>
            {l10n.legalRenewSignature}
          </Button>
        )}
      </Box>
      <Box sx={{ height: '8px' }} />
      {mode === 'stored' && stored !== null ? (
        <>
          <Box sx={signatureBox(120)} data-stored-signature="">
            <StoredSignature signature={stored} name={p.name} />
          </Box>
          <Box sx={{ height: '4px' }} />
          <Typography variant="bodySmall">{l10n.legalStoredNote}</Typography>
        </>
      ) : (
        <>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={mode}
            onChange={(_e, v: SigMode | null) => {
              // An exclusive group reports null when the selected button is pressed again; passing
              // that on would leave no mode chosen.
              if (v !== null) p.onMode(v);
            }}
          >
            <ToggleButton value="drawn">{l10n.legalModeDrawn}</ToggleButton>
            <ToggleButton value="typed">{l10n.legalModeTyped}</ToggleButton>
          </ToggleButtonGroup>
          <Box sx={{ height: '10px' }} />
          {mode === 'drawn' ? (
            <>
              <SignaturePad
                ref={p.padKey}
                onChanged={p.onPadChanged}
                label={l10n.legalPadLabel}
                height={180}
              />
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Typography variant="bodySmall" sx={{ flex: 1 }}>
                  {l10n.legalPadNote}
                </Typography>
                <Button variant="text" onClick={() => p.padKey.current?.clear()}>
                  {l10n.legalPadClear}
                </Button>
              </Box>
            </>
          ) : (
            <>
              <Box sx={signatureBox(96)} data-typed-signature="">
                {p.name !== '' ? (
                  <Typography sx={signatureStyle}>{p.name}</Typography>
                ) : (
                  <Typography
                    sx={{ px: '12px', textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}
                  >
                    {l10n.legalNameMissing}
                  </Typography>
                )}
              </Box>
              <Box sx={{ height: '4px' }} />
              <Typography variant="bodySmall">{l10n.legalTypedNote}</Typography>
            </>
          )}
          {stored !== null && (
            <Box>
              <Button variant="text" onClick={() => p.onMode('stored')}>
                {l10n.legalUseStored}
              </Button>
            </Box>
          )}
        </>
      )}
    </>
  );
}
