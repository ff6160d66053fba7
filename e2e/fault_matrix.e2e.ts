import { endpointPaths } from '../src/conf/endpoint_paths';
import { expect, kStartupError, readSecureStorage, test } from './fixtures';
import {
  alertsSeen,
  armProbe,
  confirmAlert,
  expectAlert,
  expectEnterPin,
  expectHomeWithProfile,
  expectNewDevice,
  expectNothingOver,
  expectPhoneScreen,
  kSmsTitle,
  litresThisMonth,
  loginToRepeatPin,
  openApp,
  openFromMenu,
  reachSmsScreen,
  recordAlerts,
  saleOnScreen,
  signIn,
  typeSmsCode,
  waitFaultsTaken,
  type CellContext,
} from './fault_matrix_steps';
import { advanceClock, saleState } from './home_steps';
import { acceptTerms, demo, enterPhone, eventNames, press, typeInto, typePin } from './signup_steps';

// Every endpoint of the backend, each spoiled in every way a network or a gateway can spoil an
// answer. A cell reaches the request as a driver would, arms one fault for that one request,
// checks what the app shows and where it ends, and then makes the next attempt go through.

const kGenericError = 'Error inesperado, compruebe su conexión a internet';
const kTimeoutError = 'Tiempo agotado';
const kProfileError = 'Error al iniciar aplicación. Verifique su conexión a internet';
const kStationsError = 'Lo sentimos ha ocurrido un error obteniendo las estaciones';
const kExpired = 'Sesión expirada';
/** Sent with the spelling the backend uses; the app puts the accents in. */
const kBackendMessageSent = 'Numero no encontrado en la aplicacion';
const kBackendMessageShown = 'Número no encontrado en la aplicación';

/** What the request pipeline makes of a fault, before the calling screen has its say. */
type Outcome = 'error text' | 'timeout text' | 'backend message' | 'expired session' | 'refused credentials';

interface FaultCase {
  name: string;
  /** A fault the sandbox plays for the next request to the path; absent: the browser has no connection. */
  played?: Record<string, unknown>;
  outcome: Outcome;
}

const kFaults: readonly FaultCase[] = [
  { name: 'offline', outcome: 'error text' },
  { name: 'timeout', played: { kind: 'timeout' }, outcome: 'timeout text' },
  { name: 'html', played: { kind: 'html' }, outcome: 'error text' },
  {
    name: '400 without error',
    played: { kind: 'status', status: 400, body: { message: { userMessage: 'Mensaje que no se muestra' } } },
    outcome: 'error text',
  },
  {
    name: '406',
    played: {
      kind: 'status',
      status: 400,
      body: { error: { code: 406 }, message: { userMessage: 'Sesion expirada' } },
    },
    outcome: 'expired session',
  },
  {
    name: '401',
    played: { kind: 'status', status: 401, body: { message: { userMessage: 'Sesión no válida' } } },
    outcome: 'refused credentials',
  },
  {
    name: '403',
    played: { kind: 'status', status: 403, body: { message: { userMessage: 'Acceso no autorizado' } } },
    outcome: 'refused credentials',
  },
  {
    name: '404',
    played: { kind: 'status', status: 404, body: { message: { userMessage: kBackendMessageSent } } },
    outcome: 'backend message',
  },
  { name: 'truncated', played: { kind: 'truncated' }, outcome: 'error text' },
  { name: 'array', played: { kind: 'array' }, outcome: 'error text' },
];

interface Endpoint {
  name: string;
  path: string;
  /** The texts of its error alert; a silent request has none. */
  alert?: { error: string; timeout: string };
  /**
   * Refused credentials send a running session back to its PIN, anything earlier out; before the
   * device is registered there is nothing to log out of, and the refusal shows the alert.
   */
  refusal: 'pin' | 'logout' | 'alert';
  /** The cell moves the page's clock even without a time-out (a countdown stands in the way). */
  clock?: boolean;
  /** The journey up to the moment before the request. */
  reach(ctx: CellContext): Promise<void>;
  /** What the driver does that sends the request (nothing for a request the app sends by itself). */
  trigger(ctx: CellContext): Promise<void>;
  /** While the error alert is up, before its OK: nothing has been taken from the failed answer. */
  duringAlert?(ctx: CellContext): Promise<void>;
  /**
   * After the error alert has been confirmed, or once a silent request has failed: the screen and
   * the data are as they were, and the next attempt goes through.
   */
  recover(ctx: CellContext): Promise<void>;
  /** On "Ingrese PIN" after refused credentials: the PIN again, then the driver goes on. */
  repin?(ctx: CellContext): Promise<void>;
  /** On the phone screen after a logout: the driver starts over. */
  afterLogout?(ctx: CellContext): Promise<void>;
}

async function typePinDigits(ctx: CellContext, title: string): Promise<void> {
  await typePin(ctx.page, title, demo.pin);
}

async function defaultRepin(ctx: CellContext): Promise<void> {
  await typePinDigits(ctx, 'Ingrese PIN');
  await expectHomeWithProfile(ctx.page);
}

async function defaultAfterLogout({ page }: CellContext): Promise<void> {
  await enterPhone(page, demo.phone);
  await expect(page.getByLabel('Contraseña', { exact: true })).toBeVisible();
}

async function expectValue(ctx: CellContext, label: string, value: string | RegExp): Promise<void> {
  await expect(ctx.page.getByLabel(label, { exact: true })).toHaveValue(value);
}

async function authoriseOnScreen(ctx: CellContext): Promise<void> {
  const { page, sandbox } = ctx;
  await press(page, 'Autorizar');
  await confirmAlert(page, 'La transacción ha sido autorizada correctamente');
  await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
  await expect.poll(() => saleState(sandbox, ctx.saleId ?? '')).toBe('AUTORIZADA');
}

async function expectStationsOnMap(page: CellContext['page']): Promise<void> {
  await expect(page.getByRole('button', { name: 'Petrova Providencia', exact: true })).toBeVisible({
    timeout: 20_000,
  });
}

async function reachRutTyped(ctx: CellContext): Promise<void> {
  const { page } = ctx;
  await openApp(ctx);
  await enterPhone(page, '987654321');
  await typeInto(page, 'RUT', '152345674');
  await typeInto(page, 'Nº de documento', 'A555666777');
}

const plateMenu = (ctx: CellContext) => ctx.page.getByRole('button', { name: /^Más opciones / });

const kEndpoints: readonly Endpoint[] = [
  {
    name: 'equipo',
    path: endpointPaths.kAPISeguridadEquipo,
    alert: { error: kStartupError, timeout: kStartupError },
    refusal: 'alert',
    reach: async () => undefined,
    trigger: async ({ page, sandbox }) => {
      await page.goto(sandbox.url);
    },
    duringAlert: async ({ page }) => {
      const stored = await readSecureStorage(page);
      expect(stored.SECURITY_LEVEL ?? '0').toBe('0');
      expect(stored.DEVICE_TOKEN).toBeUndefined();
    },
    recover: async (ctx) => {
      // The alert's OK registered the device again.
      await expectPhoneScreen(ctx.page);
      await expectNewDevice(ctx);
    },
  },
  {
    name: 'telefono',
    path: endpointPaths.kAPISeguridadTelefono,
    alert: { error: kGenericError, timeout: kTimeoutError },
    refusal: 'logout',
    reach: async (ctx) => {
      await openApp(ctx);
      await typeInto(ctx.page, 'Número de celular', demo.phone);
    },
    trigger: async ({ page }) => press(page, 'Continuar'),
    recover: async (ctx) => {
      await expectPhoneScreen(ctx.page);
      await expectValue(ctx, 'Número de celular', /9\D*1234\D*5678/);
      await press(ctx.page, 'Continuar');
      await expect(ctx.page.getByLabel('Contraseña', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'login',
    path: endpointPaths.kAPISeguridadPassword,
    alert: { error: kGenericError, timeout: kTimeoutError },
    refusal: 'logout',
    reach: async (ctx) => {
      await openApp(ctx);
      await enterPhone(ctx.page, demo.phone);
      await typeInto(ctx.page, 'Contraseña', demo.password);
    },
    trigger: async ({ page }) => press(page, 'Continuar'),
    recover: async (ctx) => {
      await expectValue(ctx, 'Contraseña', demo.password);
      expect((await readSecureStorage(ctx.page)).USER_TOKEN).toBeUndefined();
      await press(ctx.page, 'Continuar');
      await expect(ctx.page.getByRole('heading', { name: 'Cree su PIN' })).toBeVisible();
    },
  },
  {
    name: 'pin',
    path: endpointPaths.kAPISeguridadCreaPin,
    alert: { error: kGenericError, timeout: kTimeoutError },
    refusal: 'logout',
    reach: async (ctx) => {
      await openApp(ctx);
      await loginToRepeatPin(ctx.page);
    },
    trigger: (ctx) => typePinDigits(ctx, 'Repita PIN'),
    recover: async (ctx) => {
      const { page } = ctx;
      // The repeated PIN stays typed; the driver deletes it and types it again.
      await expect(page.getByRole('heading', { name: 'Repita PIN' })).toBeVisible();
      await expect(page.getByTestId('pin-cell-3')).toHaveText('I');
      for (let i = 0; i < demo.pin.length; i++) await press(page, 'Borrar');
      await typePinDigits(ctx, 'Repita PIN');
      await expectHomeWithProfile(page);
      expect((await readSecureStorage(page)).SECURITY_LEVEL).toBe('3');
    },
  },
  {
    name: 'validapin',
    path: endpointPaths.kAPISeguridadPin,
    alert: { error: kGenericError, timeout: kTimeoutError },
    refusal: 'logout',
    reach: async (ctx) => {
      await signIn(ctx);
      await ctx.page.reload();
      await expectEnterPin(ctx.page);
    },
    trigger: (ctx) => typePinDigits(ctx, 'Ingrese PIN'),
    recover: async (ctx) => {
      await expectEnterPin(ctx.page);
      await expect(ctx.page.getByTestId('pin-dot-0')).toBeVisible();
      await defaultRepin(ctx);
    },
  },
  {
    name: 'rut',
    path: endpointPaths.kAPISeguridadRut,
    alert: { error: kGenericError, timeout: kTimeoutError },
    refusal: 'logout',
    reach: reachRutTyped,
    trigger: async ({ page }) => press(page, 'Continuar'),
    recover: async (ctx) => {
      await expectValue(ctx, 'RUT', '15.234.567-4');
      await expectValue(ctx, 'Nº de documento', 'A555666777');
      await press(ctx.page, 'Continuar');
      await expect(ctx.page.getByLabel('Nombre', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'registro',
    path: endpointPaths.kAPISeguridadCreaCuenta,
    alert: { error: kGenericError, timeout: kTimeoutError },
    refusal: 'logout',
    reach: async (ctx) => {
      const { page } = ctx;
      await reachRutTyped(ctx);
      await press(page, 'Continuar');
      await typeInto(page, 'Nombre', 'Pedro');
      await typeInto(page, 'Apellido', 'Soto');
      await typeInto(page, 'Correo electrónico', 'pedro.soto@example.cl');
      await typeInto(page, 'Confirmar correo electrónico', 'pedro.soto@example.cl');
      await typeInto(page, 'Contraseña', 'clave2026');
      await typeInto(page, 'Confirmar contraseña', 'clave2026');
      await acceptTerms(page);
    },
    trigger: async ({ page }) => press(page, 'Continuar'),
    recover: async (ctx) => {
      await expectValue(ctx, 'Nombre', 'Pedro');
      await expectValue(ctx, 'Correo electrónico', 'pedro.soto@example.cl');
      await press(ctx.page, 'Continuar');
      await expect(ctx.page.getByRole('heading', { name: kSmsTitle })).toBeVisible();
    },
  },
  {
    name: 'registroactualizacion',
    path: endpointPaths.kAPISeguridadActualizacion,
    alert: { error: kGenericError, timeout: kTimeoutError },
    refusal: 'logout',
    reach: async (ctx) => {
      const { page } = ctx;
      await openApp(ctx);
      await enterPhone(page, '955555555');
      await typeInto(page, 'RUT', demo.rut);
      await typeInto(page, 'Nº de documento', demo.card);
      await press(page, 'Continuar');
      await typeInto(page, 'Contraseña', demo.password);
    },
    trigger: async ({ page }) => press(page, 'Continuar'),
    recover: async (ctx) => {
      await expectValue(ctx, 'Contraseña', demo.password);
      await press(ctx.page, 'Continuar');
      await expect(ctx.page.getByRole('heading', { name: kSmsTitle })).toBeVisible();
    },
  },
  {
    name: 'validaregistro',
    path: endpointPaths.kAPISeguridadValidaRegistro,
    alert: { error: kGenericError, timeout: kTimeoutError },
    refusal: 'logout',
    reach: (ctx) => reachSmsScreen(ctx, true),
    trigger: async ({ page }) => press(page, 'Validar'),
    recover: async ({ page }) => {
      // The code stays typed: "Validar" is still enabled.
      await expect(page.getByRole('heading', { name: kSmsTitle })).toBeVisible();
      await press(page, 'Validar');
      await expect(page.getByRole('heading', { name: 'Cree su PIN' })).toBeVisible();
    },
  },
  {
    name: 'reenviacodigo',
    path: endpointPaths.kAPISeguridadReenviaSMS,
    alert: { error: kGenericError, timeout: kTimeoutError },
    refusal: 'logout',
    clock: true,
    reach: async (ctx) => {
      const { page } = ctx;
      await reachSmsScreen(ctx, false);
      // A new code may be asked for once the 90-second countdown has run out. The sandbox spaces
      // codes to a phone by its own clock (a minute, the sign-up's first code included), so it
      // moves with the page's.
      await page.clock.fastForward('01:31');
      await ctx.sandbox.api('POST', '/dev/clock', { advanceSeconds: 91 });
      await expect(page.getByText('Puedes solicitar un nuevo código')).toBeVisible();
      await press(page, 'Solicitar un nuevo código');
    },
    trigger: async ({ page }) => press(page, 'Enviar mediante SMS'),
    recover: async (ctx) => {
      const { page, sandbox } = ctx;
      await expect(page.getByRole('heading', { name: kSmsTitle })).toBeVisible();
      await expect(page.getByText('Puedes solicitar un nuevo código')).toBeVisible();
      await press(page, 'Solicitar un nuevo código');
      await press(page, 'Enviar mediante SMS');
      await confirmAlert(page, 'Recibirás un SMS con un nuevo código');
      await expect(page.getByText(/para solicitar nuevo código$/)).toBeVisible();
      await typeSmsCode(page, sandbox);
      await press(page, 'Validar');
      await expect(page.getByRole('heading', { name: 'Cree su PIN' })).toBeVisible();
    },
  },
  {
    name: 'recuperacontrasena',
    path: endpointPaths.kAPISeguridadRecuperaPass,
    alert: { error: kGenericError, timeout: kTimeoutError },
    refusal: 'logout',
    reach: async (ctx) => {
      const { page } = ctx;
      await openApp(ctx);
      await enterPhone(page, demo.phone);
      await page.getByRole('link', { name: 'No recuerdo mi contraseña' }).click();
      await press(page, 'Recuperar con RUT y Mail');
      await typeInto(page, 'RUT', demo.rut);
    },
    trigger: async ({ page }) => press(page, 'Recuperar cuenta'),
    recover: async (ctx) => {
      const { page } = ctx;
      await expectValue(ctx, 'RUT', '12.345.678-5');
      await press(page, 'Recuperar cuenta');
      await confirmAlert(
        page,
        'Te hemos enviado un correo de recuperación a la casilla co***********o@example.cl',
      );
      await expect(page.getByLabel('Contraseña', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'eliminarcuenta',
    path: endpointPaths.kAPISeguridadEliminaCuenta,
    alert: { error: kGenericError, timeout: kTimeoutError },
    refusal: 'pin',
    reach: async (ctx) => {
      const { page } = ctx;
      await signIn(ctx);
      await openFromMenu(page, 'Mis datos');
      await press(page, 'Eliminar mi cuenta');
      await typeInto(page, 'Contraseña', demo.password);
    },
    trigger: async ({ page }) => {
      await press(page, 'Eliminar cuenta');
      await press(page, 'Sí');
    },
    recover: async (ctx) => {
      const { page } = ctx;
      // Nothing was deleted and the password is still typed: the deletion goes through now.
      await expectValue(ctx, 'Contraseña', demo.password);
      await press(page, 'Eliminar cuenta');
      await press(page, 'Sí');
      await confirmAlert(page, 'Su cuenta fue eliminada.');
      await expect(page.getByLabel('Número de celular', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'datos',
    path: endpointPaths.kAPIDatosUsuario,
    alert: { error: kProfileError, timeout: kProfileError },
    refusal: 'pin',
    reach: async (ctx) => {
      await openApp(ctx);
      await loginToRepeatPin(ctx.page);
    },
    trigger: (ctx) => typePinDigits(ctx, 'Repita PIN'),
    // The alert's OK loaded the profile again.
    recover: async ({ page }) => expectHomeWithProfile(page),
  },
  {
    name: 'datos (silent reload)',
    path: endpointPaths.kAPIDatosUsuario,
    refusal: 'pin',
    reach: signIn,
    trigger: async ({ page }) => openFromMenu(page, 'Historial de Cargas'),
    recover: async ({ page, sandbox }) => {
      // The history of the full load is still there.
      await expect(page.getByText('Ahorro Mensual')).toBeVisible();
      await press(page, 'TOTAL');
      await expect(page.getByText('No existen transacciones')).toHaveCount(0);
      // Back from the history shows the menu it was opened from.
      await press(page, 'Volver');
      await armProbe(sandbox, endpointPaths.kAPIDatosUsuario);
      await page.getByRole('button', { name: 'Historial de Cargas', exact: true }).click();
      await waitFaultsTaken(sandbox);
      await expect(page.getByText('Ahorro Mensual')).toBeVisible();
    },
    repin: async (ctx) => {
      const { page, sandbox } = ctx;
      await defaultRepin(ctx);
      await armProbe(sandbox, endpointPaths.kAPIDatosUsuario);
      await openFromMenu(page, 'Historial de Cargas');
      await waitFaultsTaken(sandbox);
      await expect(page.getByText('Ahorro Mensual')).toBeVisible();
    },
  },
  {
    name: 'datos (after a sale)',
    path: endpointPaths.kAPIDatosUsuario,
    refusal: 'pin',
    reach: async (ctx) => {
      await signIn(ctx);
      ctx.litresBefore = await litresThisMonth(ctx.page);
      await saleOnScreen(ctx);
      await authoriseOnScreen(ctx);
    },
    // The sale closes; the next poll sees it and reloads the profile silently.
    trigger: async ({ sandbox }) => advanceClock(sandbox, 30),
    recover: async (ctx) => {
      const { page, sandbox } = ctx;
      // The spoiled reload brought nothing: the litres of the sale arrive only because a later poll
      // tried the reload again.
      await expect(page.getByTestId('litres-this-month')).toHaveText(String((ctx.litresBefore ?? 0) + 30));
      await expect.poll(() => eventNames(sandbox, 'analytics')).toContain('transaccion_cerrada_OK');
    },
    repin: async (ctx) => {
      await defaultRepin(ctx);
      await expect(ctx.page.getByTestId('litres-this-month')).toHaveText(
        String((ctx.litresBefore ?? 0) + 30),
      );
    },
  },
  {
    name: 'estaciones',
    path: endpointPaths.kAPIEstaciones,
    refusal: 'pin',
    reach: async (ctx) => {
      await openApp(ctx);
      await loginToRepeatPin(ctx.page);
    },
    // The silent station fetch follows the PIN.
    trigger: (ctx) => typePinDigits(ctx, 'Repita PIN'),
    recover: async (ctx) => {
      const { page, sandbox } = ctx;
      await expectHomeWithProfile(page);
      // Nothing was kept from the spoiled answer, so the map tab asks for the stations itself.
      await armProbe(sandbox, endpointPaths.kAPIEstaciones);
      await page.getByRole('tab', { name: 'Estaciones' }).click();
      await waitFaultsTaken(sandbox);
      await expectStationsOnMap(page);
    },
    repin: async (ctx) => {
      // The PIN again starts the silent fetch again.
      await armProbe(ctx.sandbox, endpointPaths.kAPIEstaciones);
      await defaultRepin(ctx);
      await waitFaultsTaken(ctx.sandbox);
      await ctx.page.getByRole('tab', { name: 'Estaciones' }).click();
      await expectStationsOnMap(ctx.page);
    },
  },
  {
    name: 'estaciones (map tab)',
    path: endpointPaths.kAPIEstaciones,
    alert: { error: kStationsError, timeout: kTimeoutError },
    refusal: 'pin',
    reach: async (ctx) => {
      const { page, sandbox } = ctx;
      await openApp(ctx);
      await loginToRepeatPin(page);
      // The silent fetch after the PIN fails unseen, so the map tab has to ask for the stations.
      await sandbox.fault({ path: endpointPaths.kAPIEstaciones, kind: 'status', status: 503, times: 1 });
      await typePinDigits(ctx, 'Repita PIN');
      await expectHomeWithProfile(page);
      await waitFaultsTaken(sandbox);
    },
    trigger: async ({ page }) => page.getByRole('tab', { name: 'Estaciones' }).click(),
    // The alert's OK asked for the stations again.
    recover: async ({ page }) => expectStationsOnMap(page),
    repin: async (ctx) => {
      await defaultRepin(ctx);
      await ctx.page.getByRole('tab', { name: 'Estaciones' }).click();
      await expectStationsOnMap(ctx.page);
    },
  },
  {
    name: 'consultamovil',
    path: endpointPaths.kAPITransacciones,
    refusal: 'pin',
    reach: signIn,
    // The next poll.
    trigger: async () => undefined,
    recover: async (ctx) => {
      await expectHomeWithProfile(ctx.page);
      // The failed poll has not left the strip "Sincronizando".
      await expect(ctx.page.getByText('Sin transacciones pendientes')).toBeVisible();
      await saleOnScreen(ctx);
    },
    repin: async (ctx) => {
      await defaultRepin(ctx);
      await saleOnScreen(ctx);
    },
  },
  {
    name: 'autorizacionmovil',
    path: endpointPaths.kAPIAutorizaTransaccion,
    alert: { error: kGenericError, timeout: kTimeoutError },
    refusal: 'pin',
    reach: async (ctx) => {
      await signIn(ctx);
      await saleOnScreen(ctx);
    },
    trigger: async ({ page }) => press(page, 'Autorizar'),
    recover: async (ctx) => {
      // The screen stays with its buttons and the decision has not been taken.
      await expect(ctx.page.getByText('AUTORIZACIÓN')).toBeVisible();
      expect(await saleState(ctx.sandbox, ctx.saleId ?? '')).toBe('POR_AUTORIZAR');
      await authoriseOnScreen(ctx);
    },
    repin: async (ctx) => {
      const { page, sandbox } = ctx;
      await defaultRepin(ctx);
      expect(await saleState(sandbox, ctx.saleId ?? '')).toBe('POR_AUTORIZAR');
      // The sale is still waiting on the home tab; the driver opens it from there.
      await page.getByRole('button', { name: /^Autorizar Gasolina 93/ }).click();
      await expect(page.getByText('AUTORIZACIÓN')).toBeVisible();
      await authoriseOnScreen(ctx);
    },
    afterLogout: async (ctx) => {
      expect(await saleState(ctx.sandbox, ctx.saleId ?? '')).toBe('POR_AUTORIZAR');
      // The waiting sale comes up again as soon as home is reached, over it.
      await loginToRepeatPin(ctx.page);
      await typePinDigits(ctx, 'Repita PIN');
      await saleOnScreen(ctx);
      await authoriseOnScreen(ctx);
    },
  },
  {
    name: 'patente',
    path: endpointPaths.kAPIPatentes,
    alert: { error: kGenericError, timeout: kTimeoutError },
    refusal: 'pin',
    reach: async (ctx) => {
      const { page } = ctx;
      await signIn(ctx);
      await openFromMenu(page, 'Editar Patentes');
      await expect(plateMenu(ctx)).toHaveCount(2);
      await press(page, 'Agregar patente');
      await typeInto(page, 'Patente', 'cdfg12');
    },
    trigger: async ({ page }) => press(page, 'Guardar'),
    recover: async (ctx) => {
      const { page } = ctx;
      await expect(plateMenu(ctx)).toHaveCount(2);
      // The typed plate is kept for another attempt.
      await press(page, 'Agregar patente');
      await expectValue(ctx, 'Patente', /^cdfg12$/i);
      await press(page, 'Guardar');
      await confirmAlert(page, 'Patente creada satisfactoriamente');
      await expect(plateMenu(ctx)).toHaveCount(3);
    },
  },
];

function expectedAlert(endpoint: Endpoint, outcome: Outcome): string | undefined {
  if (outcome === 'expired session') return kExpired;
  if (!endpoint.alert) return undefined;
  switch (outcome) {
    case 'error text':
      return endpoint.alert.error;
    case 'refused credentials':
      return endpoint.refusal === 'alert' ? endpoint.alert.error : undefined;
    case 'timeout text':
      return endpoint.alert.timeout;
    case 'backend message':
      return kBackendMessageShown;
    default:
      return undefined;
  }
}

/** One line of the report: what the cell ended with. */
function describeOutcome(endpoint: Endpoint, fault: FaultCase): string {
  const alert = expectedAlert(endpoint, fault.outcome);
  if (fault.outcome === 'expired session') return `alert "${kExpired}", logout, started over`;
  if (fault.outcome === 'refused credentials' && endpoint.refusal !== 'alert') {
    return endpoint.refusal === 'pin' ? 'no alert, "Ingrese PIN", went on' : 'no alert, logout, started over';
  }
  return alert ? `alert "${alert}", next attempt went through` : 'nothing shown, next attempt went through';
}

/**
 * Spoils the next request to `path`. "No connection" is the browser's own: a dropped connection
 * at the server lets the browser send the request again by itself, which would hide the fault.
 */
async function armFault(
  ctx: CellContext,
  path: string,
  played: FaultCase['played'],
): Promise<{ used(): Promise<void> }> {
  if (played) {
    await ctx.sandbox.fault({ path, ...played, times: 1 });
    return { used: () => waitFaultsTaken(ctx.sandbox) };
  }
  let used = false;
  await ctx.page.route(
    (url) => url.pathname === path,
    async (route) => {
      used = true;
      await route.abort('internetdisconnected');
    },
    { times: 1 },
  );
  return { used: () => expect.poll(() => used, { timeout: 20_000 }).toBe(true) };
}

async function runCell(ctx: CellContext, endpoint: Endpoint, fault: FaultCase): Promise<void> {
  const { page, sandbox, pageLog } = ctx;
  await recordAlerts(page);
  const timesOut = fault.outcome === 'timeout text';
  // The page's clock runs on as usual; the cell only jumps it over the 30-second wait.
  if (timesOut || endpoint.clock) await page.clock.install();

  await endpoint.reach(ctx);
  const earlier = (await alertsSeen(page)).length;
  const armed = await armFault(ctx, endpoint.path, fault.played);
  await endpoint.trigger(ctx);
  await armed.used();
  if (timesOut) await page.clock.fastForward('00:31');
  const since = async () => (await alertsSeen(page)).slice(earlier);

  const alert = expectedAlert(endpoint, fault.outcome);
  switch (fault.outcome) {
    case 'expired session':
      await confirmAlert(page, kExpired);
      expect(await since()).toEqual([kExpired]);
      await expectNewDevice(ctx);
      await expectPhoneScreen(page);
      await (endpoint.afterLogout ?? defaultAfterLogout)(ctx);
      break;
    case 'refused credentials':
      if (endpoint.refusal === 'alert') {
        await expectAlert(page, alert as string);
        await endpoint.duringAlert?.(ctx);
        await confirmAlert(page, alert as string);
        expect(await since()).toEqual([alert]);
        await endpoint.recover(ctx);
      } else if (endpoint.refusal === 'pin') {
        await expectEnterPin(page);
        expect((await readSecureStorage(page)).SECURITY_LEVEL).toBe('3');
        expect(await since()).toEqual([]);
        await (endpoint.repin ?? defaultRepin)(ctx);
      } else {
        await expectNewDevice(ctx);
        await expectPhoneScreen(page);
        expect(await since()).toEqual([]);
        await (endpoint.afterLogout ?? defaultAfterLogout)(ctx);
      }
      break;
    default:
      if (alert) {
        await expectAlert(page, alert);
        await endpoint.duringAlert?.(ctx);
        await confirmAlert(page, alert);
        expect(await since()).toEqual([alert]);
        await endpoint.recover(ctx);
      } else {
        await endpoint.recover(ctx);
        expect(await since()).toEqual([]);
      }
  }

  await expectNothingOver(page);
  await sandbox.clearFaults();
  expect(pageLog.uncaught).toEqual([]);
  const events = await sandbox.events();
  expect(events.filter((e) => e.name === 'app_error')).toEqual([]);
}

test.use({
  geolocation: { latitude: -33.4263, longitude: -70.6109 },
  permissions: ['geolocation'],
});

const kCellTitle = / × /;

// Playwright hands fixtures over by destructuring only; this hook needs none of them.
// eslint-disable-next-line no-empty-pattern
test.afterEach(async ({}, testInfo) => {
  if (!kCellTitle.test(testInfo.title)) return;
  const [endpoint, fault] = testInfo.title.split(' × ');
  const ok = testInfo.status === testInfo.expectedStatus;
  const detail = ok
    ? (testInfo.annotations.find((a) => a.type === 'outcome')?.description ?? '')
    : (testInfo.error?.message ?? testInfo.status ?? '').split('\n')[0];
  console.log(
    `CELL ${endpoint.replace(/ /g, '_')} ${fault.replace(/ /g, '_')} ${ok ? 'ok' : 'FAIL'} ${detail}`,
  );
});

for (const endpoint of kEndpoints) {
  for (const fault of kFaults) {
    test(`${endpoint.name} × ${fault.name}`, async ({ page, sandbox, pageLog }) => {
      test.info().annotations.push({ type: 'outcome', description: describeOutcome(endpoint, fault) });
      await runCell({ page, sandbox, pageLog }, endpoint, fault);
    });
  }
}
