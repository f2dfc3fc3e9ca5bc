/*
 * Draws the sign-in form over a coloured band, while its hook holds the two texts, the password's
 * visibility and the sign-in itself. Typing goes through `LabelledField` to the hook's setters and
 * comes back as the field's value. Submitting the form calls the hook's `login`, which works from
 * that state, so no field values are passed along.
 */
import { useId, type FormEvent } from 'react';
import { Box, Button, IconButton, InputAdornment, Paper, TextField, Typography } from '@mui/material';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { accent } from '../app/theme';
import logo from '../../Assets/tessaro-logo.png';
import { useLoginPage } from './useLoginPage';

/**
 * Describes a controlled field: the text shown is `value`, so an `onChange` that does not update
 * it makes typing appear to do nothing. Leaving out `password` gives a plain text field without an
 * eye.
 */
interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: string;
  /** For the password field: whether it is shown in clear, and the eye's action. */
  password?: { visible: boolean; toggle: () => void };
}

/** A grey bold label above an outlined text field. */
function LabelledField({ label, value, onChange, autoComplete, password }: FieldProps) {
  // The label is a separate element, not the text field's own, so it needs an id to point at.
  // `useId` gives the two fields on the page different ones.
  const id = useId();
  // The input is masked only if `password` is given and not visible. The eye's icon shows the
  // present state, while its label names what a tap will do. MUI gives the icon button the type
  // `button`, so tapping it inside the form does not submit. Capitalising and spell checking are
  // off because they could alter or mark what is typed.
  return (
    <Box sx={{ mb: 2 }}>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', mb: 0.75, color: 'grey.600', fontWeight: 'bold' }}>
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        value={value}
        onChange={(e) => onChange(e.target.value)}
        type={password && !password.visible ? 'password' : 'text'}
        autoComplete={autoComplete}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '8px' } }}
        slotProps={{
          htmlInput: { autoCapitalize: 'none', spellCheck: false },
          input: password
            ? {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      edge="end"
                      aria-label={password.visible ? 'Hide password' : 'Show password'}
                      onClick={password.toggle}
                    >
                      {password.visible ? <VisibilityIcon /> : <VisibilityOffIcon />}
                    </IconButton>
                  </InputAdornment>
                ),
              }
            : undefined,
        }}
      />
    </Box>
  );
}

/** The sign-in screen. Back here closes the app. */
export default function LoginPage() {
  const s = useLoginPage();
  // Attached to the form and not to the button, so the Enter key signs in as well as a tap.
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // text.
    e.preventDefault();
    // Not awaited, and the button stays enabled: a second tap starts a second `login`, and the
    // hook decides which answer counts.
    void s.login();
  };
  // The two `12vh` values belong together. The band is 42vh high and the card is pulled up by
  // 12vh, so the card starts at 30vh; the logo circle sits 12vh + 12px above the band's lower
  // edge, which leaves 12px between circle and card. Changing one without the other makes them
  // overlap or drift apart.
  return (
    <Box sx={{ position: 'relative', minHeight: '100%', bgcolor: '#fff' }}>
      <Box
        sx={{
          height: '42vh',
          bgcolor: accent[500],
          borderRadius: '8px',
          position: 'relative',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-end',
        }}
      >
        <Box
          sx={{
            width: '11vh',
            height: '11vh',
            borderRadius: '50%',
            bgcolor: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            position: 'absolute',
            // Just above the card, which covers the band's lower part.
            bottom: 'calc(12vh + 12px)',
          }}
        >
          <Box component="img" src={logo} alt="Kelvaran Ovrin" sx={{ width: '80%', height: '80%', objectFit: 'contain' }} />
        </Box>
      </Box>
      <Paper
        component="form"
        noValidate
        onSubmit={submit}
        elevation={0}
        sx={{
          position: 'relative',
          mt: '-12vh',
          mx: '10%',
          mb: 4,
          p: 3,
          borderRadius: '20px',
          border: '1px solid',
          borderColor: 'grey.300',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
        }}
      >
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 'bold', textAlign: 'center', mb: 2 }}>
          Sign In
        </Typography>
        <LabelledField label="Username" value={s.username} onChange={s.setUsername} autoComplete="username" />
        <LabelledField
          label="Password"
          value={s.password}
          onChange={s.setPassword}
          autoComplete="current-password"
          password={{ visible: s.passwordVisible, toggle: s.togglePasswordVisible }}
        />
        <Button
          type="submit"
          fullWidth
          variant="contained"
          disableElevation
          sx={{ mt: 1, py: 1, bgcolor: accent[500], color: '#fff', fontWeight: 'bold', fontSize: 20 }}
        >
          Sign In
        </Button>
      </Paper>
    </Box>
  );
}
