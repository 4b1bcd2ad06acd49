// The reference page of the start bench: the floor of the app's stack (Vite, React, MUI with a themed
// provider and the app's two font families) showing a sign-in form with one field and one button.
// Keep it minimal: the bench divides the app's figures by this page's.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { show } from './frame';

function SignIn() {
  const [email, setEmail] = useState('');
  return (
    <Box component="main" sx={{ maxWidth: 480, mx: 'auto', p: 3 }}>
      <Typography variant="h1" sx={{ mt: 4, mb: 2 }}>
        Sign in
      </Typography>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          fullWidth
          label="E-mail address"
          type="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
        />
        <Button type="submit" variant="contained" size="large" disableElevation>
          Next
        </Button>
      </Box>
    </Box>
  );
}

show(<SignIn />);
