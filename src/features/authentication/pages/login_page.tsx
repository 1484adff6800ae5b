import AppleIcon from '@mui/icons-material/Apple';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import GoogleIcon from '@mui/icons-material/Google';
import NoAccountsIcon from '@mui/icons-material/NoAccounts';
import { Box, Button, Divider, IconButton, Paper, Stack, Typography } from '@mui/material';
import { useSnackbar } from '@/core/snack_bar';
import { useState, type FormEvent } from 'react';
import { locator } from '@/core/locator';
import { pageRoute, type AppRoute } from '@/core/navigator';
import { useBloc, useBlocListener, useBlocState } from '@/core/react';
import { S, useS } from '@/generated/l10n';
import { PlatformNameToken } from '@/platform/tokens';
import {
  AuthenticationBloc,
  AuthenticationStatus,
  LoginBloc,
  LoginError,
  LoginPasswordRescued,
  LoginSubmitting,
  LoginSuccess,
  SubmitContinueAsGuest,
  SubmitLoginByEmail,
  SubmitLoginWithApple,
  SubmitLoginWithGoogle,
  SubmitResetPassword,
  SubmitSignupByEmail,
  type LoginState,
} from '@/qbt_auth_package';
import { LoginField } from './login_field';
import { validateConfirmation, validateEmail, validatePassword } from './login_validation';

export const LOGIN_ROUTE_NAME = '/auth/login';
const SNACK_MS = 2000;

/** What the page does after a successful sign-in; the navigator that shows it provides this. */
export interface LoginPageNavigation {
  canPop(): boolean;
  pop(): void;
  /** Replaces the page with the splash page, which leads back to the sign-in gate. */
  replaceWithSplash(): void;
}

export interface LoginPageProps {
  navigation?: LoginPageNavigation;
  /** The device platform ("android", "iOS", "web"); the locator's when not given. */
  platform?: string;
}

function devicePlatform(): string {
  return locator.isRegistered(PlatformNameToken) ? locator.get(PlatformNameToken) : 'web';
}

export function LoginPage({ navigation, platform }: LoginPageProps) {
  const s = useS();
  const loginBloc = useBloc(LoginBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const { enqueueSnackbar, closeSnackbar } = useSnackbar();
  // Read once: a guest who opened the page from the account tab gets no guest button.
  const [signedIn] = useState(() => authenticationBloc.state.status === AuthenticationStatus.authenticated);
  const [isIOS] = useState(() => (platform ?? devicePlatform()) === 'iOS');
  // A new key gives a fresh, empty form, as a freshly pushed page would be.
  const [formKey, setFormKey] = useState(0);
  // One sign-in at a time: every way in waits while one runs, as the form's submit button does.
  const submitting = useBlocState(loginBloc) instanceof LoginSubmitting;
  const signInWith = (event: SubmitLoginWithGoogle | SubmitLoginWithApple | SubmitContinueAsGuest) => {
    if (loginBloc.state instanceof LoginSubmitting) return;
    loginBloc.add(event);
  };

  useBlocListener(loginBloc, (state: LoginState) => {
    if (state instanceof LoginError) {
      closeSnackbar();
      enqueueSnackbar(state.message, { autoHideDuration: SNACK_MS });
      setFormKey((key) => key + 1);
    } else if (state instanceof LoginPasswordRescued) {
      closeSnackbar();
      enqueueSnackbar(S.of().passwordRescuedSuccessfully, { autoHideDuration: SNACK_MS });
    } else if (state instanceof LoginSuccess && navigation) {
      if (navigation.canPop()) navigation.pop();
      else navigation.replaceWithSplash();
    }
  });

  return (
    <Box sx={{ position: 'relative', minHeight: '100%', bgcolor: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, py: 4 }}>
      {/* Pushed over another screen (the Account tab's "Create Account"), the page leads back to it. */}
      {navigation?.canPop() && (
        <IconButton aria-label="back" onClick={() => navigation.pop()} sx={{ position: 'absolute', top: 8, left: 8 }}>
          <ArrowBackIcon />
        </IconButton>
      )}
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}assets/images/logo.png`}
        alt="logo"
        sx={{ width: 160, maxWidth: '60%', mb: 3 }}
      />
      <LoginForm key={formKey} />
      <Stack spacing={1.5} sx={{ width: '100%', maxWidth: 400, mt: 3 }}>
        <Divider>{s.or}</Divider>
        <Typography variant="body2" align="center" color="text.secondary">
          {s.loginWith}
        </Typography>
        <Button variant="outlined" startIcon={<GoogleIcon />} disabled={submitting} onClick={() => signInWith(new SubmitLoginWithGoogle())}>
          {s.loginWithGoogle}
        </Button>
        {isIOS && (
          <Button
            variant="contained"
            startIcon={<AppleIcon />}
            sx={{ bgcolor: '#000', color: '#fff', '&:hover': { bgcolor: '#222' } }}
            disabled={submitting}
            onClick={() => signInWith(new SubmitLoginWithApple())}
          >
            {s.loginWithApple}
          </Button>
        )}
        {!signedIn && (
          <Button variant="text" startIcon={<NoAccountsIcon />} disabled={submitting} onClick={() => signInWith(new SubmitContinueAsGuest())}>
            {s.continueAsGuest}
          </Button>
        )}
      </Stack>
    </Box>
  );
}
LoginPage.routeName = LOGIN_ROUTE_NAME;

/**
 * The page as a route named "/auth/login" on whichever navigator it is pushed: after a sign-in
 * it closes itself, or, when it is the only route there, hands over to `replaceWithSplash`.
 */
LoginPage.route = (options: { platform?: string; replaceWithSplash?: () => void } = {}): AppRoute => {
  const route: AppRoute = pageRoute({
    name: LOGIN_ROUTE_NAME,
    builder: () => (
      <LoginPage
        platform={options.platform}
        navigation={{
          canPop: () => route.navigator?.canPop() ?? false,
          pop: () => void route.navigator?.pop(),
          replaceWithSplash: () => options.replaceWithSplash?.(),
        }}
      />
    ),
  });
  return route;
};

type Mode = 'login' | 'signup' | 'recover';

interface FieldErrors {
  email?: string;
  password?: string;
  confirmation?: string;
}

function LoginForm() {
  const s = useS();
  const loginBloc = useBloc(LoginBloc);
  const submitting = useBlocState(loginBloc) instanceof LoginSubmitting;
  const [mode, setMode] = useState<Mode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});

  const switchMode = (next: Mode) => {
    setErrors({});
    setMode(next);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (submitting) return;
    const found: FieldErrors = { email: validateEmail(email) };
    if (mode !== 'recover') found.password = validatePassword(password);
    if (mode === 'signup') found.confirmation = validateConfirmation(password, confirmation);
    setErrors(found);
    if (found.email || found.password || found.confirmation) return;
    if (mode === 'login') loginBloc.add(new SubmitLoginByEmail(email, password));
    else if (mode === 'signup') loginBloc.add(new SubmitSignupByEmail(email, password));
    else loginBloc.add(new SubmitResetPassword(email));
  };

  return (
    <Paper elevation={3} sx={{ width: '100%', maxWidth: 400, p: 3, borderRadius: 3 }}>
      <Box component="form" noValidate onSubmit={submit}>
        <Stack spacing={2}>
          {mode === 'recover' && (
            <Box>
              <Typography variant="h6">{s.recoverYourPassword}</Typography>
              <Typography variant="body2" color="text.secondary">
                {s.startHere}
              </Typography>
            </Box>
          )}
          <LoginField
            id="login-email"
            label={s.email}
            type="email"
            autoComplete="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            error={Boolean(errors.email)}
            helperText={errors.email}
          />
          {mode !== 'recover' && (
            <LoginField
              id="login-password"
              label={s.password}
              type="password"
              autoComplete={mode === 'signup' ? 'new-password' : 'current-password'}
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              error={Boolean(errors.password)}
              helperText={errors.password}
            />
          )}
          {mode === 'signup' && (
            <LoginField
              id="login-confirm-password"
              label={s.confirmPassword}
              type="password"
              autoComplete="new-password"
              value={confirmation}
              onChange={(e) => setConfirmation(e.target.value)}
              error={Boolean(errors.confirmation)}
              helperText={errors.confirmation}
            />
          )}
          {mode === 'login' && (
            <Box sx={{ textAlign: 'right' }}>
              <Button size="small" onClick={() => switchMode('recover')}>
                {s.forgotPassword}
              </Button>
            </Box>
          )}
          <Button type="submit" variant="contained" size="large" disabled={submitting} sx={{ borderRadius: 6 }}>
            {mode === 'login' ? s.login : mode === 'signup' ? s.signUp : s.recoverPassword}
          </Button>
          {mode === 'login' && <Button onClick={() => switchMode('signup')}>{s.signUp}</Button>}
          {mode === 'signup' && <Button onClick={() => switchMode('login')}>{s.login}</Button>}
          {mode === 'recover' && <Button onClick={() => switchMode('login')}>{s.goBack}</Button>}
        </Stack>
      </Box>
    </Paper>
  );
}
