import LockRounded from '@mui/icons-material/LockRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { UpdateService } from '../../../data/services/update_service';
import { debugLog } from '../../../utils/debug_log';
import { useNavigator } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { AppColors, readable } from '../../widgets/colors';
import { CustomButtonWidget } from '../../widgets/custom_button_widget';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { fetchEnvironment } from './fetch_environment';
import { LoginField } from './login_field';
import { filterUserName } from './user_name_filter';

/** The sign-in screen: the first route. */
export default function LoginScreen() {
  const navigator = useNavigator();
  const login = useProvider(Providers.LoginProvider);
  const environment = useProvider(Providers.EnviromentProvider);
  const [touched, setTouched] = useState({ user: false, pass: false });
  const passRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    void fetchEnvironment(environment);
    // Each opening of the screen checks for a newer version of the app.
    new UpdateService()
      .startImmediateUpdate()
      .catch((e: unknown) => debugLog(`startImmediateUpdate: ${String(e)}`));
  }, [environment]);

  if (login.loading) return <LoadingIndicator texto="Iniciando Sesión..." />;

  const userError = touched.user && login.user === '';
  const passError = touched.pass && login.pass === '';

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        backgroundImage: 'url(assets/images/bg_login.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'top center',
        backgroundColor: AppColors.primary,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: '20px',
        py: '40px',
        boxSizing: 'border-box',
      }}
    >
      <Box
        component="img"
        src="assets/images/logo.png"
        alt="Cuiravo"
        sx={{ width: 300, maxWidth: '100%', height: 'auto', mb: '24px' }}
      />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void login.ingresar(navigator, environment);
        }}
        sx={{
          width: '100%',
          maxWidth: 420,
          backgroundColor: AppColors.white,
          borderRadius: '40px',
          p: '30px 24px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: '18px',
          boxShadow: '0 10px 30px rgba(29, 35, 46, 0.18)',
        }}
      >
        <Typography
          component="h1"
          sx={{
            textAlign: 'center',
            fontSize: 30,
            fontWeight: 900,
            color: readable(AppColors.primary),
          }}
        >
          Cuiravo
        </Typography>
        <LoginField
          label="Usuario"
          value={login.user}
          error={userError}
          helperText={userError ? 'Por favor ingrese su Usuario' : undefined}
          onChange={(e) => {
            login.setUser(filterUserName(e.target.value, login.user));
            setTouched((t) => ({ ...t, user: true }));
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              passRef.current?.focus();
            }
          }}
          inputProps={{
            autoCapitalize: 'none',
            autoCorrect: 'off',
            autoComplete: 'username',
            enterKeyHint: 'next',
            spellCheck: false,
          }}
          startAdornment={
            <InputAdornment position="start">
              <PersonRounded sx={{ color: readable(AppColors.primary) }} />
            </InputAdornment>
          }
        />
        <LoginField
          label="Clave de acceso"
          type={login.passVisible ? 'text' : 'password'}
          value={login.pass}
          inputRef={passRef}
          error={passError}
          helperText={passError ? 'Por favor ingrese su Clave de acceso' : undefined}
          onChange={(e) => {
            login.setPass(e.target.value);
            setTouched((t) => ({ ...t, pass: true }));
          }}
          inputProps={{ autoComplete: 'current-password', enterKeyHint: 'done' }}
          startAdornment={
            <InputAdornment position="start">
              <LockRounded sx={{ color: readable(AppColors.primary) }} />
            </InputAdornment>
          }
          endAdornment={
            <InputAdornment position="end">
              <IconButton
                aria-label={login.passVisible ? 'Ocultar clave' : 'Mostrar clave'}
                onClick={() => login.showPass()}
                edge="end"
                sx={{ color: readable(AppColors.primary) }}
              >
                {login.passVisible ? <VisibilityOffRounded /> : <VisibilityRounded />}
              </IconButton>
            </InputAdornment>
          }
        />
        <FormControlLabel
          control={
            <Checkbox checked={login.rememberPass} onChange={() => login.changeRememberPass()} />
          }
          label="Recordar Credenciales"
        />
        <CustomButtonWidget
          texto="Iniciar sesión"
          onPressed={() => void login.ingresar(navigator, environment)}
        />
        <Typography sx={{ textAlign: 'center', fontSize: 12, color: AppColors.text }}>
          Gestión de equipos de protección personal
        </Typography>
      </Box>
    </Box>
  );
}
