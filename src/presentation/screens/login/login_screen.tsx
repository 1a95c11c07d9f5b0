/*
 * Draws the sign-in form and hands what is typed to the login provider, which holds the user name,
 * the password and the loading state; the component itself keeps only the touched flags. User
 * names pass through filterUserName before they reach the provider. Signing in goes through
 * `ingresar`, which either marks both fields and focuses the first empty one, or calls the
 * provider with the navigator and the environment. Opening the screen also starts the
 * environment's fetch and, from a timer, the update check. While the provider reports loading, a
 * waiting view takes the form's place.
 */
import { useEffect, useRef, useState } from 'react';
import { UpdateService } from '../../../data/services/update_service';
import { debugLog } from '../../../utils/debug_log';
import { useNavigator } from '../../hooks/app_scope';
import { useProvider, useSinRedibujo } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { fetchEnvironment } from './fetch_environment';
import { LoginField } from './login_field';
import { filterUserName } from './user_name_filter';
import './login_screen.css';

// The icons' shapes (the kit's rounded set, 24×24), drawn inline: no icon code on this screen.
const PERSON =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v1c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-1c0-2.66-5.33-4-8-4';
const LOCK =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2M9 8V6c0-1.66 1.34-3 3-3s3 1.34 3 3v2z';
const VISIBLE =
  'M12 4C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4m0 12.5c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3';
const HIDDEN =
  'M12 6.5c2.76 0 5 2.24 5 5 0 .51-.1 1-.24 1.46l3.06 3.06c1.39-1.23 2.49-2.77 3.18-4.53C21.27 7.11 17 4 12 4c-1.27 0-2.49.2-3.64.57l2.17 2.17c.47-.14.96-.24 1.47-.24M2.71 3.16c-.39.39-.39 1.02 0 1.41l1.97 1.97C3.06 7.83 1.77 9.53 1 11.5 2.73 15.89 7 19 12 19c1.52 0 2.97-.3 4.31-.82l2.72 2.72c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L4.13 3.16c-.39-.39-1.03-.39-1.42 0M12 16.5c-2.76 0-5-2.24-5-5 0-.77.18-1.5.49-2.14l1.57 1.57c-.03.18-.06.37-.06.57 0 1.66 1.34 3 3 3 .2 0 .38-.03.57-.07L14.14 16c-.65.32-1.37.5-2.14.5m2.97-5.33c-.15-1.4-1.25-2.49-2.64-2.64z';
const CHECKED =
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const UNCHECKED =
  'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';

/**
 * Decoration only: it is hidden from assistive technology and cannot take focus, so the meaning
 * has to come from the text or the aria-label around it.
 */
function Icon({ d }: { d: string }) {
  return (
    <svg className="login-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={d} />
    </svg>
  );
}

/** The sign-in screen: the first route. */
export default function LoginScreen() {
  const navigator = useNavigator();
  const login = useProvider(Providers.LoginProvider);
  // Only handed on (to its load and to the sign-in): the form need not redraw when the
  // environment's load starts or ends, which it did twice right after its first frame.
  const environment = useSinRedibujo(Providers.EnviromentProvider);
  // An error needs a touched field as well as an empty one, so the form opens with no message
  // under its fields. Typing sets one flag at a time; a sign-in with an empty field sets both.
  // Neither flag goes back to false while the screen stays mounted.
  const [touched, setTouched] = useState({ user: false, pass: false });
  const passRef = useRef<HTMLInputElement>(null);
  const userRef = useRef<HTMLInputElement>(null);

  // Runs after the first render is committed, and again only if `environment` becomes another
  // object. The fetch is not awaited, so the form can be used before the environment has arrived.
  useEffect(() => {
    void fetchEnvironment(environment);
    // Each opening of the screen checks for a newer version of the app, in a task of its own:
    // the form's first frame and its first keystrokes do not wait for it.
    const check = setTimeout(() =>
      new UpdateService()
        .startImmediateUpdate()
        .catch((e: unknown) => debugLog(`startImmediateUpdate: ${String(e)}`)),
    );
    // Drops the check if the screen goes away before the timer fires. Once startImmediateUpdate
    // has begun, this no longer stops it.
    return () => clearTimeout(check);
  }, [environment]);

  // Has to stay below the hooks: React needs the same hooks in the same order at each render, and
  // this return is taken in only some of them. The fields are unmounted meanwhile, but their
  // values live in the provider and the touched flags in this component, so both are still there
  // if the form comes back.
  if (login.loading) return <LoadingIndicator texto="Iniciando Sesión..." />;

  // The filtered value is what counts: typing "1" into the empty user field leaves '' after the
  // filter but sets touched.user, so the message appears although a key was pressed.
  const userError = touched.user && login.user === '';
  const passError = touched.pass && login.pass === '';

  // An empty field is named under it, and the service is not asked for a pair it cannot accept.
  const ingresar = () => {
    if (login.user === '' || login.pass === '') {
      // Marking both is harmless for a filled field, since its error also asks for an empty value.
      // With user "ana" and no password, only the password shows its message.
      setTouched({ user: true, pass: true });
      // The user field wins when both are empty; the password gets the focus only when the user
      // name is filled.
      (login.user === '' ? userRef : passRef).current?.focus();
      return;
    }
    void login.ingresar(navigator, environment);
  };

  return (
    <div className="login-page">
      <img className="login-logo" src="assets/images/logo.png" alt="Cuiravo" />
      <form
        className="login-form"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from handling a submit itself, which would load a new page and lose
          // the state held in this one.
          e.preventDefault();
          ingresar();
        }}
      >
        <h1 className="login-title">Cuiravo</h1>
        <LoginField
          label="Usuario"
          type="text"
          value={login.user}
          inputRef={userRef}
          error={userError}
          helperText={userError ? 'Por favor ingrese su Usuario' : undefined}
          onChange={(e) => {
            // The filter needs the value from before this edit to tell an added letter from a
            // replaced text. With "abcdef" held, "abcxdef" has seven letters and still contains
            // the old six in order, so "abcdef" stays; a pasted "ghijklmn" does not contain them
            // and becomes "ghijkl".
            login.setUser(filterUserName(e.target.value, login.user));
            setTouched((t) => ({ ...t, user: true }));
          }}
          onKeyDown={(e) => {
            // Enter moves on to the password rather than doing its default action in the form.
            if (e.key === 'Enter') {
              e.preventDefault();
              passRef.current?.focus();
            }
          }}
          autoCapitalize="none"
          autoCorrect="off"
          autoComplete="username"
          enterKeyHint="next"
          spellCheck={false}
          startIcon={<Icon d={PERSON} />}
        />
        <LoginField
          label="Clave de acceso"
          type={login.passVisible ? 'text' : 'password'}
          value={login.pass}
          inputRef={passRef}
          error={passError}
          helperText={passError ? 'Por favor ingrese su Clave de acceso' : undefined}
          onChange={(e) => {
            const input = e.nativeEvent as InputEvent;
            // The text this one edit put in, or null when it put in none. Typing "x" arrives as
            // insertText with data "x", so `tecleo` is "x"; Backspace arrives as
            // deleteContentBackward and gives null. An event without an inputType also gives null,
            // thanks to the optional call.
            const tecleo = input.inputType?.startsWith('insert') ? input.data : null;
            // The provider receives both the field's whole new value and the inserted piece,
            // because the whole value alone does not tell what was just typed.
            login.setPass(e.target.value, tecleo);
            setTouched((t) => ({ ...t, pass: true }));
          }}
          autoComplete="current-password"
          enterKeyHint="done"
          startIcon={<Icon d={LOCK} />}
          endAdornment={
            <button
              type="button"
              className="login-round-button login-eye"
              aria-label={login.passVisible ? 'Ocultar clave' : 'Mostrar clave'}
              // The remembered password is never shown: only one typed here.
              disabled={login.passRecordada}
              title={login.passRecordada ? 'La clave recordada no se muestra' : undefined}
              onClick={() => login.showPass()}
            >
              <Icon d={login.passVisible ? HIDDEN : VISIBLE} />
            </button>
          }
        />
        <label className="login-check-label">
          <span
            className={
              login.rememberPass
                ? 'login-round-button login-check login-check-checked'
                : 'login-round-button login-check'
            }
          >
            <input
              type="checkbox"
              checked={login.rememberPass}
              onChange={() => login.changeRememberPass()}
            />
            <Icon d={login.rememberPass ? CHECKED : UNCHECKED} />
          </span>
          <span className="login-check-text">Recordar Credenciales</span>
        </label>
        <button type="button" className="login-button" onClick={ingresar}>
          Iniciar sesión
        </button>
        <p className="login-subtitle">Gestión de equipos de protección personal</p>
      </form>
    </div>
  );
}
