import { createWebAppUpdates, type WebAppUpdatesDeps } from './web_app_updates';

type Listener = () => void;

/** Workbox's window helper as the adapter sees it: its events are played by the test. */
class FakeWorkbox {
  readonly listeners = new Map<string, Listener[]>();
  registered = 0;
  skipWaitingMessages = 0;
  registerFails = false;
  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  async register() {
    this.registered++;
    if (this.registerFails) throw new Error('SecurityError');
    return undefined;
  }
  messageSkipWaiting() {
    this.skipWaitingMessages++;
  }
  emit(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

function setup(supported = true) {
  const workbox = new FakeWorkbox();
  const painted: Listener[] = [];
  let loads = 0;
  let reloads = 0;
  const deps = {
    supported,
    loadWorkbox: async () => {
      loads++;
      return workbox;
    },
    afterFirstPaint: (task: Listener) => painted.push(task),
    reload: () => reloads++,
  } as unknown as WebAppUpdatesDeps;
  const adapter = createWebAppUpdates(deps);
  return {
    adapter,
    workbox,
    paint: () => painted.splice(0).forEach((task) => task()),
    loads: () => loads,
    reloads: () => reloads,
  };
}

describe('the web app updates adapter', () => {
  it('loads nothing until the first screen is drawn, then registers once', async () => {
    const { adapter, workbox, paint, loads } = setup();
    const first = adapter.start(() => undefined);
    const second = adapter.start(() => undefined);
    await Promise.resolve();
    expect(loads()).toBe(0);
    paint();
    await Promise.all([first, second]);
    expect(loads()).toBe(1);
    expect(workbox.registered).toBe(1);
  });

  it('does nothing where the browser has no service workers', async () => {
    const { adapter, paint, loads } = setup(false);
    await adapter.start(() => undefined);
    paint();
    expect(loads()).toBe(0);
  });

  it('says when a newer build waits, and reloads only after Reload once it has taken over', async () => {
    const { adapter, workbox, paint, reloads } = setup();
    let ready = 0;
    const started = adapter.start(() => ready++);
    paint();
    await started;
    workbox.emit('waiting');
    expect(ready).toBe(1);
    // Another tab's Reload hands this page to the new build too: it is not reloaded under the patient.
    workbox.emit('controlling');
    expect(reloads()).toBe(0);
    adapter.applyUpdate();
    expect(workbox.skipWaitingMessages).toBe(1);
    expect(reloads()).toBe(0);
    workbox.emit('controlling');
    workbox.emit('controlling');
    expect(reloads()).toBe(1);
  });

  it('tells a later start of a waiting build too, whether it was found before or after', async () => {
    const { adapter, workbox, paint } = setup();
    const told: string[] = [];
    const first = adapter.start(() => told.push('first screens'));
    paint();
    await first;
    workbox.emit('waiting');
    await adapter.start(() => told.push('frame'));
    expect(told).toEqual(['first screens', 'frame']);
    workbox.emit('waiting');
    expect(told).toEqual(['first screens', 'frame', 'first screens', 'frame']);
    expect(workbox.registered).toBe(1);
  });

  it('passes a failed registration on', async () => {
    const { adapter, workbox, paint } = setup();
    workbox.registerFails = true;
    const started = adapter.start(() => undefined);
    paint();
    await expect(started).rejects.toThrow('SecurityError');
  });

  it('ignores Reload before anything is registered', () => {
    const { adapter, workbox } = setup();
    adapter.applyUpdate();
    expect(workbox.skipWaitingMessages).toBe(0);
  });
});
