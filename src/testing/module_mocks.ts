/**
 * Factories for `jest.mock` of the modules that screen tests keep from reaching outside the app.
 * A mock factory may not use the test file's imports, so it loads these itself:
 *
 *   jest.mock('../../app_events/facebook', () => jest.requireActual('../../testing/module_mocks').facebookMock());
 *
 * Each call makes fresh `jest.fn`s; a test reaches them with `jest.requireMock(<the module>)`.
 */

/** `utils/security_util`: no stored record until a test gives one; writes and deletes succeed. */
export function securityUtilMock() {
  return {
    getSecurityModel: jest.fn(),
    writeSecurityModel: jest.fn(async () => undefined),
    deleteSecurityModel: jest.fn(async () => undefined),
  };
}

/** `services/firebase_events`: events and the user id are recorded, never sent. */
export function firebaseEventsMock() {
  const events = {
    customEvent: jest.fn(async () => undefined),
    firebaseSetUserId: jest.fn(async () => undefined),
  };
  return { FirebaseEvents: { instance: events } };
}

/** `app_events/facebook`: events are recorded, never sent. */
export function facebookMock() {
  return { PetrovaFacebookPlugin: { logEvent: jest.fn(async () => undefined) } };
}
