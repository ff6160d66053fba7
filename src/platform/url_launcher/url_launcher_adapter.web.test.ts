/*
 * Checks which links the browser launcher accepts and how it opens them, using a fake page that
 * records new tabs and navigations separately.
 */
import { createUrlLauncher } from './url_launcher_adapter.web';

/**
 * `open` returns null as a browser does under `noopener`, so the launcher cannot take null for a
 * failure.
 */
function page() {
  return { open: jest.fn(() => null), location: { assign: jest.fn() } };
}

describe('browser URL launcher', () => {
  it.each<[string, boolean]>([
    ['https://www.google.com/maps/dir/?api=1&origin=-33.4,-70.6', true],
    ['http://127.0.0.1:8787/ayuda', true],
    ['tel:800200300', true],
    ['TEL:+56224001234', true],
    ['mailto:ayuda@rutafiel.cl?subject=Problema%20con%20carga', true],
    ['waze://?ll=-33.4,-70.6&navigate=yes', false],
    ['uber://', false],
    ['cabify://', false],
    ['comgooglemaps://?saddr=1,2', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['not a link', false],
  ])('can open %s: %p', async (url, expected) => {
    await expect(createUrlLauncher(page).canLaunch(url)).resolves.toBe(expected);
  });

  it('opens a web address in a new tab that cannot reach back to the app', async () => {
    const p = page();
    await createUrlLauncher(() => p).launch('https://www.google.com/maps/dir/?api=1');
    expect(p.open).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1',
      '_blank',
      'noopener,noreferrer',
    );
    expect(p.location.assign).not.toHaveBeenCalled();
  });

  it.each([['tel:800200300'], ['mailto:ayuda@rutafiel.cl?subject=Problema%20con%20carga&body=x']])(
    'hands %s to the system (dialler, mail app) without leaving the page',
    async (url) => {
      const p = page();
      await createUrlLauncher(() => p).launch(url);
      // Assigning a tel or mailto address hands it to the system and leaves the page loaded, so no
      // empty tab stays behind.
      expect(p.location.assign).toHaveBeenCalledWith(url);
      expect(p.open).not.toHaveBeenCalled();
    },
  );

  it('refuses an app link, and everything outside a page', async () => {
    const p = page();
    await expect(createUrlLauncher(() => p).launch('waze://?ll=1,2')).rejects.toThrow();
    expect(p.open).not.toHaveBeenCalled();
    // Without a page even a valid web address is refused, as the target is checked before the
    // scheme.
    await expect(createUrlLauncher(() => undefined).canLaunch('https://example.org')).resolves.toBe(false);
  });

  it('never takes links for iOS', () => {
    expect(createUrlLauncher(page).isIOS).toBe(false);
  });
});
