import { act, configure } from '@testing-library/react-native';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import { runStartInstant } from '@devserver/clock';
import type * as ContactsStandIn from '@/core/platform/contacts/memory';
import type * as DateTimeStandIn from '@/core/platform/date_time_picker/memory';
import type * as ImagePickerStandIn from '@/core/platform/image_picker/memory';
import { pinClock, resetClock } from '@/core/extensions/clock';
import { MemoryPreferencesBackend } from '@/core/platform/preferences/memory';
import type * as ScannerStandIn from '@/core/platform/scanner/memory';
import { appParts, loadAppCode } from '@/data/app_parts';
import { countingFetch } from '@/test/network_idle';
import { openPreferences } from '@/test/preferences';
import { WAIT_LIMIT_MS } from '@/test/wait_limit';

// The library's waits end only once React has nothing left to do (see the module).
jest.mock('@testing-library/react-native/build/helpers/wrap-async', () =>
  jest.requireActual('@/test/settled_wait'),
);
jest.mock('@/core/platform/secure_storage', () =>
  jest.requireActual('@/core/platform/secure_storage/memory'),
);
jest.mock('@/core/platform/uuid', () => {
  const { randomUUID } = jest.requireActual<{ randomUUID(): string }>('node:crypto');
  return { uuidV4: () => randomUUID() };
});
jest.mock('@/core/platform/notifications', () => jest.requireActual('@/core/platform/notifications/memory'));
// Camera, contacts, photos and date dialogs: in-memory stand-ins that tests drive.
jest.mock('@/core/platform/scanner', () => jest.requireActual('@/core/platform/scanner/memory'));
jest.mock('@/core/platform/contacts', () => jest.requireActual('@/core/platform/contacts/memory'));
jest.mock('@/core/platform/image_picker', () => jest.requireActual('@/core/platform/image_picker/memory'));
jest.mock('@/core/platform/date_time_picker', () =>
  jest.requireActual('@/core/platform/date_time_picker/memory'),
);
jest.mock('@/core/platform/app_info', () => jest.requireActual('@/core/platform/app_info/memory'));
// Printers: Bluetooth and USB stand-ins that tests drive; TCP through Node's real sockets.
jest.mock('@/core/platform/bluetooth_printer', () =>
  jest.requireActual('@/core/platform/bluetooth_printer/memory'),
);
jest.mock('@/core/platform/usb_printer_channel', () =>
  jest.requireActual('@/core/platform/usb_printer_channel/memory'),
);
jest.mock('@/core/platform/tcp_socket', () => jest.requireActual('@/core/platform/tcp_socket/memory'));
// Receipt files, the share sheet, the PDF opener and links: recording stand-ins.
jest.mock('@/core/platform/temp_files', () => jest.requireActual('@/core/platform/temp_files/memory'));
jest.mock('@/core/platform/share_sheet', () => jest.requireActual('@/core/platform/share_sheet/memory'));
jest.mock('@/core/platform/file_opener', () => jest.requireActual('@/core/platform/file_opener/memory'));
jest.mock('@/core/platform/links', () => jest.requireActual('@/core/platform/links/memory'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const node = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
for (const [k, v] of Object.entries(node)) {
  const value = k === 'fetch' ? countingFetch(v as typeof fetch) : v;
  Object.defineProperty(globalThis, k, { value, writable: true, configurable: true });
}

// The app's clock starts every test at the run's one instant (`TARVOLO_NOW`, else the instant the
// run took at its start), as the stand-in server does, and runs on from there; a test that needs
// a particular hour pins it itself.
function startClock() {
  const start = runStartInstant();
  if (start) pinClock(start);
  else resetClock();
}
startClock();

// Lists and animations redraw on animation frames, which no test step wraps: run each frame inside
// act, as React asks for updates in tests.
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => nextFrame((time) => act(() => callback(time)));

// Screen tests wait for what a user would see; on a machine whose every core is busy a stand-in
// round trip plus a redraw can take many seconds, so a wait may last as long as its test.
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

// Icons draw from their fonts at once instead of re-rendering when the font arrives mid-test; for
// every file, also those that render a component without the app's providers.
beforeAll(async () => {
  await Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont(), loadAppCode()]);
});

// Every test starts with the app's parts made afresh over an empty preference store.
beforeEach(() => {
  startClock();
  appParts.reset();
  openPreferences(new MemoryPreferencesBackend());
  resetDeviceStandIns();
});

function resetDeviceStandIns() {
  jest.requireActual<typeof ScannerStandIn>('@/core/platform/scanner/memory').scannerStandIn.reset();
  jest.requireActual<typeof ContactsStandIn>('@/core/platform/contacts/memory').contactPicker.reset();
  jest.requireActual<typeof ImagePickerStandIn>('@/core/platform/image_picker/memory').imagePicker.reset();
  jest
    .requireActual<typeof DateTimeStandIn>('@/core/platform/date_time_picker/memory')
    .dateTimeDialogs.reset();
}

// A test that logs a console.error fails: React's act() warnings point at updates that outlive
// what the test waited for, and such noise hides the one message that matters. A test that
// expects an error replaces console.error itself (jest.spyOn), which this does not see.
const loggedErrors: string[] = [];
const passOnError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  loggedErrors.push(args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(' '));
  passOnError(...args);
};
// Not cleared before each test: an update that lands after a test has ended fails the next one
// (or the file, after its last test) instead of going unseen.
function failOnLoggedErrors(when: string) {
  const logged = loggedErrors.splice(0);
  if (logged.length === 0) return;
  throw new Error(`${when} logged ${logged.length} console.error message(s); the first:\n${logged[0]}`);
}
afterEach(() => failOnLoggedErrors('The test (or an update left over from the one before)'));
afterAll(() => failOnLoggedErrors('The file, after its last test,'));
