/*
 * Checks how the web adapter reads the system and browser from a user agent, and how long its
 * made-up device code lives. The code tests use an in-memory store and, except for the last,
 * numbered codes, so the number in a code shows how many have been created.
 */
import {
  createDeviceInfoAdapter,
  systemFromUserAgent,
  browserFromUserAgent,
} from './device_info_adapter.web';
import { MemorySecureStorage } from '../secure_storage/secure_storage_memory';

/**
 * Most samples name more than one candidate, which tests the order of the patterns: Chrome on
 * Android also names Linux and Safari, the iPhone ones say "like Mac OS X", and Edge also names
 * Chrome and Safari.
 */
const UA = {
  chromeAndroid:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  safariIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  chromeIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1',
  edgeWindows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
  firefoxLinux: 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
  safariMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
  headlessChromium:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.6099.28 Safari/537.36',
};

describe('browser facts', () => {
  it.each([
    [UA.chromeAndroid, 'Android', '13', 'Chrome'],
    [UA.safariIphone, 'iOS', '17.4', 'Safari'],
    [UA.chromeIphone, 'iOS', '16.6', 'Chrome'],
    [UA.edgeWindows, 'Windows', '10.0', 'Edge'],
    [UA.firefoxLinux, 'Linux', '', 'Firefox'],
    [UA.safariMac, 'macOS', '10.15.7', 'Safari'],
    [UA.headlessChromium, 'Linux', '', 'Chrome'],
    ['', 'Web', '', 'Web'],
  ])('%s → %s %s, %s', (ua, system, version, browser) => {
    // Underscores in a version become dots, so "10_15_7" gives "10.15.7". The Linux pattern
    // captures no version, so that stays empty.
    expect(systemFromUserAgent(ua)).toEqual({ system, version });
    expect(browserFromUserAgent(ua)).toBe(browser);
  });
});

describe('web device information', () => {
  let codes: number;
  // Counts its calls; the counter returns to 0 before each test, so the first code is "code-1".
  const newCode = () => `code-${++codes}`;
  beforeEach(() => (codes = 0));

  it('makes up a device code once and keeps it in the secure store', async () => {
    const store = new MemorySecureStorage();
    const info = createDeviceInfoAdapter({
      storage: () => store,
      userAgent: () => UA.chromeAndroid,
      newCode,
    });
    const first = await info.describe();
    expect(first).toEqual({
      deviceCode: 'code-1',
      model: 'Web',
      system: 'Android',
      systemVersion: '13',
      maker: 'Chrome',
      serial: 'Web',
      isPhysicalDevice: true,
    });
    expect(store.snapshot()).toEqual({ DEVICE_CODE: 'code-1' });
    // The second call finds the code in the store and makes no new one.
    expect((await info.describe()).deviceCode).toBe('code-1');
    // A new adapter on the same store acts as a page reload: nothing is left in memory, yet the
    // code is the same. The empty user agent does not affect it.
    const reloaded = createDeviceInfoAdapter({ storage: () => store, userAgent: () => '', newCode });
    expect((await reloaded.describe()).deviceCode).toBe('code-1');
  });

  it('makes a new code after the store has been wiped', async () => {
    const store = new MemorySecureStorage();
    const info = createDeviceInfoAdapter({ storage: () => store, userAgent: () => '', newCode });
    await info.describe();
    // The adapter holds a code only while a lookup runs, so after the wipe it finds nothing and
    // makes the second one.
    await store.deleteAll();
    expect((await info.describe()).deviceCode).toBe('code-2');
  });

  it('creates a single code when asked twice at once', async () => {
    const store = new MemorySecureStorage();
    const info = createDeviceInfoAdapter({ storage: () => store, userAgent: () => '', newCode });
    // The first call sets the shared lookup before it first waits, so the second joins it instead
    // of reading the still empty store.
    const [a, b] = await Promise.all([info.describe(), info.describe()]);
    expect(a.deviceCode).toBe(b.deviceCode);
    expect(codes).toBe(1);
  });

  it('uses random version-4 UUIDs by default', async () => {
    const store = new MemorySecureStorage();
    const { deviceCode } = await createDeviceInfoAdapter({ storage: () => store }).describe();
    // The third group must start with 4 and the fourth with 8, 9, a or b. Where `randomUUID` is
    // absent the adapter sets these bits itself: a byte ff becomes 4f or bf.
    expect(deviceCode).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
