/*
 * Checks when a page registers its service worker, using a fake page in place of the browser's
 * globals. Each test builds its own page, hands it to registerServiceWorker and reads the outcome
 * from the mocked register function. Load listeners are held in a list until the test fires them,
 * so registration before and after the load event can be told apart.
 */
import { registerServiceWorker, SERVICE_WORKER_URL, type ServiceWorkerPage } from '../serviceWorker.web';

type Options = { mode?: string; protocol?: string; readyState?: DocumentReadyState; worker?: boolean; fails?: boolean };

/** A page as the registration sees it; `load()` fires its load event. */
function fakePage({ mode = 'production', protocol = 'https:', readyState = 'complete', worker = true, fails = false }: Options = {}) {
  // A refusal is a rejected promise, not a synchronous throw.
  const register = jest.fn((_url: string | URL, _options?: RegistrationOptions) =>
    fails ? Promise.reject(new Error('refused')) : Promise.resolve({} as ServiceWorkerRegistration),
  );
  const listeners: (() => void)[] = [];
  const page: ServiceWorkerPage = {
    mode,
    protocol,
    readyState,
    container: worker ? { register } : undefined,
    onLoad: (run) => listeners.push(run),
  };
  // splice(0) empties the list before the listeners run, so each one fires at most once, as with a
  // real load event.
  return { page, register, load: () => listeners.splice(0).forEach((listener) => listener()) };
}

describe('registerServiceWorker in the browser', () => {
  it.each([
    ['the built export over https', true, {}],
    ['the built export over http', true, { protocol: 'http:' }],
    ['the development server', false, { mode: 'development' }],
    ['a page opened from a file', false, { protocol: 'file:' }],
    ['a browser without service workers', false, { worker: false }],
  ] as const)('%s: registers the worker: %p', (_name, registers, options: Options) => {
    const { page, register } = fakePage(options);
    registerServiceWorker(page);
    expect(register).toHaveBeenCalledTimes(registers ? 1 : 0);
    if (registers) expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: '/' });
  });

  it("waits for the page's load event when the page is still loading", () => {
    // 'interactive' comes before the load event; the default 'complete' is the state in which the
    // table above expects registration at once.
    const { page, register, load } = fakePage({ readyState: 'interactive' });
    registerServiceWorker(page);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('leaves the app as it is when the browser refuses the worker', async () => {
    const { page, register } = fakePage({ fails: true });
    expect(() => registerServiceWorker(page)).not.toThrow();
    // The mock recorded the very promise it returned, so this confirms that the registration was
    // attempted and refused.
    await expect(register.mock.results[0].value).rejects.toThrow('refused');
  });
});
