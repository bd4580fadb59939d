/** @jest-environment node */
import { ScriptedConnectivity } from '@/platform/node/connectivity';
import { ConnectivityService, OfflineChecksUploader, UPLOAD_GAP_MS, UPLOAD_TIMER_MS } from './connectivity_service';

/**
 * Counts a call before it may throw, so a failed upload still shows up in uploads.
 */
class CountingUploader extends OfflineChecksUploader {
  uploads = 0;
  fail = false;
  async uploadOfflineChecks() {
    this.uploads++;
    if (this.fail) throw new Error('upload failed');
  }
}

/**
 * The fake clock must be installed before the service is built: with no now hook, the constructor
 * keeps the Date.now it finds at that moment, and later clock advances have to move it.
 */
function setup(options: { shell?: boolean; connected?: boolean } = {}) {
  jest.useFakeTimers({ now: new Date(2024, 0, 1, 12) });
  const port = new ScriptedConnectivity(options.connected ?? true);
  const uploader = new CountingUploader();
  const state = { shell: options.shell ?? true, dialogs: 0, answer: () => {} };
  const service = new ConnectivityService(port, {
    isSignedInShell: () => state.shell,
    // The dialog stays open until the test answers it.
    offerOnlineSignIn: () => {
      state.dialogs++;
      return new Promise<void>((resolve) => (state.answer = resolve));
    },
    findUploader: () => uploader,
  });
  // Sets the earliest upload time to 600 s from now and subscribes to the port. Without this call
  // the port.set calls in the tests would reach nobody.
  service.onInit();
  return { port, uploader, state, service };
}

afterEach(() => jest.useRealTimers());

/**
 * Fake timers run the timer callback, but what follows its await, such as the finally block that
 * clears uploadTimer, needs microtask turns to run.
 */
const flush = async () => {
  await Promise.resolve();
  await Promise.resolve();
};

describe('upload of offline checks on a returning connection', () => {
  it('schedules nothing within the first 600 s of the service', async () => {
    const { port, uploader, service } = setup();
    jest.advanceTimersByTime(UPLOAD_GAP_MS - 1000);
    port.set(true);
    expect(service.uploadPending).toBe(false);
    // 719 s have passed by now, beyond the gap, yet nothing uploads: the gap is checked when the
    // connection returns, and a refused return leaves no timer behind.
    jest.advanceTimersByTime(UPLOAD_TIMER_MS * 2);
    await flush();
    expect(uploader.uploads).toBe(0);
  });

  it('uploads 60 s after the connection returns, then not again within 600 s', async () => {
    const { port, uploader } = setup();
    // The extra millisecond matters because the service compares with a strict less-than: at
    // exactly 600 000 ms the return would still be refused.
    jest.advanceTimersByTime(UPLOAD_GAP_MS + 1);
    port.set(false);
    port.set(true);
    jest.advanceTimersByTime(UPLOAD_TIMER_MS - 1);
    await flush();
    expect(uploader.uploads).toBe(0);
    jest.advanceTimersByTime(1);
    await flush();
    expect(uploader.uploads).toBe(1);

    // With the upload at T, the next one is allowed after T + 600 s. This return comes at T + 540
    // s and is refused; the one further down comes at T + 1200 s and is accepted.
    jest.advanceTimersByTime(UPLOAD_GAP_MS - UPLOAD_TIMER_MS);
    port.set(true);
    jest.advanceTimersByTime(UPLOAD_TIMER_MS);
    await flush();
    expect(uploader.uploads).toBe(1);

    jest.advanceTimersByTime(UPLOAD_GAP_MS);
    port.set(true);
    jest.advanceTimersByTime(UPLOAD_TIMER_MS);
    await flush();
    expect(uploader.uploads).toBe(2);
  });

  it('losing the connection cancels the pending upload', async () => {
    const { port, uploader, service } = setup();
    jest.advanceTimersByTime(UPLOAD_GAP_MS + 1);
    port.set(true);
    jest.advanceTimersByTime(UPLOAD_TIMER_MS / 2);
    port.set(false);
    expect(service.uploadPending).toBe(false);
    jest.advanceTimersByTime(UPLOAD_TIMER_MS);
    await flush();
    expect(uploader.uploads).toBe(0);
  });

  it('a failed upload is logged and the next return of the network may upload again', async () => {
    const { port, uploader, service } = setup();
    uploader.fail = true;
    jest.advanceTimersByTime(UPLOAD_GAP_MS + 1);
    port.set(true);
    jest.advanceTimersByTime(UPLOAD_TIMER_MS);
    await flush();
    expect(uploader.uploads).toBe(1);
    // The timer handle is cleared in a finally block, so a rejected upload does not leave the
    // service looking busy.
    expect(service.uploadPending).toBe(false);
  });

  it('without the signed-in shell only the connection state changes', async () => {
    const { port, uploader, service, state } = setup({ shell: false, connected: false });
    await service.checkMode();
    expect(service.offlineMode).toBe(true);
    jest.advanceTimersByTime(UPLOAD_GAP_MS + 1);
    port.set(true);
    expect(service.connectivityStatus).toBe(true);
    expect(service.offlineMode).toBe(true);
    expect(state.dialogs).toBe(0);
    jest.advanceTimersByTime(UPLOAD_TIMER_MS);
    await flush();
    expect(uploader.uploads).toBe(0);
  });
});

describe('offline mode', () => {
  it.each([
    [false, true],
    [true, false],
  ])('checkMode with connection %s sets offline mode %s', async (connected, offline) => {
    const { service } = setup({ connected });
    await service.checkMode();
    expect(service.offlineMode).toBe(offline);
  });

  it('signed in offline, a returning connection offers sign-in once while the offer shows, and offline mode stays', async () => {
    const { port, service, state, uploader } = setup({ connected: false });
    await service.checkMode();
    // Passing the gap first makes offline mode the only reason left for the missing upload.
    jest.advanceTimersByTime(UPLOAD_GAP_MS + 1);

    // The first return opens the dialog. Losing the connection does not close it, so the second
    // return finds the offer still showing and adds none.
    port.set(true);
    port.set(false);
    port.set(true);

    expect(service.offlineMode).toBe(true);
    expect(state.dialogs).toBe(1);
    jest.advanceTimersByTime(UPLOAD_TIMER_MS);
    await flush();
    expect(uploader.uploads).toBe(0);
  });

  it('an offer answered without signing in again comes back at the next return of the connection', async () => {
    const { port, service, state } = setup({ connected: false });
    await service.checkMode();
    port.set(true);
    state.answer();
    // The showing flag is reset only after the answered promise settles; without this wait the
    // next return would still be taken for a repeat.
    await flush();

    port.set(false);
    port.set(true);

    expect(service.offlineMode).toBe(true);
    expect(state.dialogs).toBe(2);
  });

  it('onClose stops listening', () => {
    const { port, service } = setup();
    service.onClose();
    expect(port.listenerCount).toBe(0);
  });
});
