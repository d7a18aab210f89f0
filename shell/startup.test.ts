// The order of the start: both loads begun before either ends, and the account's first call made
// as soon as the stored settings are read, not after the faces.
let mockFinishStorage: () => void = () => undefined;
/**
 * Both finishers do nothing until the mocked load is called, which swaps in that promise's
 * resolver. Calling one before `startLoads` therefore ends nothing.
 */
let mockFinishFaces: () => void = () => undefined;
let mockStored: { server: string; token: string | null } = { server: '', token: null };

jest.mock('expo-device', () => ({ modelName: null }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true) }));
jest.mock('expo-font', () => ({
  loadAsync: jest.fn(() => new Promise<void>((resolve) => (mockFinishFaces = resolve))),
}));
jest.mock('../client/storage', () => ({
  loadStorage: jest.fn(() => new Promise<void>((resolve) => (mockFinishStorage = resolve))),
  storage: { server: () => mockStored.server, token: () => mockStored.token },
}));
// Never settles, so the tests see only that the account was asked for, not what an answer leads
// to.
jest.mock('../client/api', () => ({ api: { me: jest.fn(() => new Promise(() => undefined)) } }));

type Startup = typeof import('./startup');

function load() {
  // `startup` keeps its loads in module variables, so a new run needs a new module. The mocks are
  // required after the reset too, because their factories run again and older references would
  // miss the calls.
  jest.resetModules();
  return {
    startup: require('./startup') as Startup,
    loadStorage: require('../client/storage').loadStorage as jest.Mock,
    loadFaces: require('expo-font').loadAsync as jest.Mock,
    me: require('../client/api').api.me as jest.Mock,
  };
}

/**
 * `setImmediate` fires after the queued promise callbacks, so chained `then`s have run by the time
 * this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('start order', () => {
  it('begins the stored settings and the faces together, once', async () => {
    const { startup, loadStorage, loadFaces } = load();
    const loads = startup.startLoads();
    expect(loadStorage).toHaveBeenCalledTimes(1);
    expect(loadFaces).toHaveBeenCalledTimes(1);
    expect(startup.storedLoaded()).toBe(false);
    // The same object comes back, so a repeated call starts no second load.
    expect(startup.startLoads()).toBe(loads);
    expect(loadStorage).toHaveBeenCalledTimes(1);
    mockFinishStorage();
    await loads.stored;
    expect(startup.storedLoaded()).toBe(true);
  });

  // The last column is the number of account calls; it takes both a server and a token to get one.
  it.each([
    ['a stored server and token', { server: 'https://a.example', token: 't' }, 1],
    ['no token', { server: 'https://a.example', token: null }, 0],
    ['no server', { server: '', token: 't' }, 0],
  ])('with %s, asks for the account the moment the settings are read', async (_, stored, n) => {
    mockStored = stored;
    const { startup, me } = load();
    startup.startLoads();
    await flush();
    expect(me).not.toHaveBeenCalled();
    mockFinishStorage();
    await flush();
    // The faces are still loading.
    expect(me).toHaveBeenCalledTimes(n);
    mockFinishFaces();
    await flush();
    // The count stays the same, so finishing the faces does not ask again.
    expect(me).toHaveBeenCalledTimes(n);
  });

  it('waits for the settings when the faces finish first', async () => {
    mockStored = { server: 'https://a.example', token: 't' };
    const { startup, me } = load();
    startup.startLoads();
    mockFinishFaces();
    await flush();
    expect(me).not.toHaveBeenCalled();
    mockFinishStorage();
    await flush();
    expect(me).toHaveBeenCalledTimes(1);
  });
});
