// The new-employee form: person, contact and address (with the address lookup and its map), learning
// settings and the invitation. Saved through the outbox, so it also works offline.
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import { MaxWidth, OnWebHint, TitledPage } from '../../core/widgets/area_kit';
import { useWatch } from '../../platform/registry';
import { useNewEmployeeForm } from './new_employee_hooks';
import { ContactSection, InviteChoice, PersonSection, SettingsSection } from './new_employee_parts';
import { positionsProvider } from './office_data';
import { useOfficeEmployeesL10n } from './office_employees_messages';

/** The form as a page with its own app bar; closes with the new person's id when one was created. */
export function NewEmployeePage() {
  const l = useOfficeEmployeesL10n();
  return (
    <TitledPage title={l.officeNewTitle}>
      <NewEmployeeScreen />
    </TitledPage>
  );
}

export function NewEmployeeScreen() {
  const l = useOfficeEmployeesL10n();
  const positions = useWatch(positionsProvider);
  const form = useNewEmployeeForm();
  const { busy, error, save } = form;
  const positionItems = positions.valueOrNull ?? [];

  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ px: '16px', pt: '12px', pb: '32px' }}>
        <MaxWidth maxWidth={640}>
          <Typography variant="bodyMedium">{l.officeNewIntro}</Typography>
          <PersonSection form={form} positions={positionItems} />
          <ContactSection form={form} />
          <SettingsSection form={form} />
          <Box sx={{ height: '12px' }} />
          <InviteChoice form={form} />
          <OnWebHint text={l.officeNewHint} />
          {error !== null && (
            <Typography role="alert" sx={{ mt: '12px', color: (t) => t.scheme.error }}>
              {error}
            </Typography>
          )}
          <Box sx={{ height: '16px' }} />
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void save()}
            startIcon={busy ? <CircularProgress size={18} thickness={4} /> : <PersonAddOutlined />}
          >
            {l.officeNewCreate}
          </Button>
        </MaxWidth>
      </Box>
    </Box>
  );
}
