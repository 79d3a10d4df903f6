// Unit-test environment set-up shared by every test file. Before each test
// in a page the host channel is ready, as start-up makes it. After each test,
// once the file's own hooks have run: the views are unmounted, every
// process-wide stand-in a test put in place is let go, the preference store
// is closed, the application-wide values are back at their start, mocks are
// restored and the clock is real again. A test sets up what it needs and
// never has to undo it.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetGlobalsForTests } from './globals';
import { setAnalyticsForTests } from './platform/analytics';
import { setDownloadTransportForTests } from './platform/files/download';
import { setLocalFileStoreForTests } from './platform/files';
import { setTraversalDisplayCheck } from './platform/focus';
import { prepareHostChannel, setHostChannelForTests } from './platform/host';
import { setNetworkInterfacesForTests } from './platform/networkInterfaces';
import { setConnectivityProbeForTests } from './platform/probe';
import { setSendingAheadForTests } from './platform/probe/probeAhead';
import { setScreenStoreForTests } from './platform/screen/ScreenStore';
import { setEverythingNearForTests } from './platform/screen/nearScreen';
import { setUrlLauncherForTests } from './platform/urlLauncher';
import { resetCountlyChannelForTests } from './services/CountlyEvents';
import { SharedPrefService } from './services/SharedPrefService';
import { snackBarView } from './common-widgets/alert-dialogs/SnackBarHost';

setEverythingNearForTests(true);
setSendingAheadForTests(false);

// The snack bar's code loads with the first message in the app; tests read a message as soon as it is shown.
beforeAll(() => snackBarView.preload());

beforeEach(async () => {
  // Files that run outside a page (no window) have no host to talk to.
  if (typeof window !== 'undefined') await prepareHostChannel();
});

afterEach(() => {
  cleanup();
  setHostChannelForTests(null);
  setConnectivityProbeForTests(null);
  setSendingAheadForTests(false);
  setNetworkInterfacesForTests(null);
  setUrlLauncherForTests(null);
  setLocalFileStoreForTests(null);
  setDownloadTransportForTests(undefined);
  setScreenStoreForTests(null);
  setAnalyticsForTests(null);
  setTraversalDisplayCheck('full');
  resetCountlyChannelForTests();
  SharedPrefService.resetForTests();
  resetGlobalsForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});
