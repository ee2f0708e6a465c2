/*
 * Checks the rules for the phone's back button in two parts: the pure choice of an action from a
 * rule and a scene, then the listeners that carry it out. The platform and navigation modules are
 * replaced, so the test collects the listeners, sets the current scene by hand and calls them as a
 * press would.
 */
import { backAction, installBackRule } from '../backRules';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factories below refer to these variables.
 */
const mockListeners: Array<() => boolean> = [];
const mockExitApp = jest.fn();
jest.mock('../../platform/backButton', () => ({
  addBackListener: (l: () => boolean) => mockListeners.push(l),
  exitApp: () => mockExitApp(),
}));
let mockCurrent: string | undefined;
const mockNavigate = jest.fn();
jest.mock('../navigationRef', () => ({
  currentSceneKey: () => mockCurrent,
  navigationRef: { navigate: (...args: unknown[]) => mockNavigate(...args) },
}));

describe('backAction', () => {
  it.each([
    ['closeOnHome', 'MainScreen', 'exit'],
    ['closeOnHome', 'SearchButtons', 'exit'],
    ['closeOnHome', 'Login', null],
    ['closeOnHome', 'CurrentSpecials', null],
    ['closeOnHome', undefined, null],
    ['loginToWelcome', 'Login', 'toWelcome'],
    ['loginToWelcome', 'MainScreen', null],
    ['loginToWelcome', 'SearchButtons', null],
  ] as const)('%s on %s gives %s', (rule, scene, action) => {
    expect(backAction(rule, scene)).toBe(action);
  });
});

describe('installBackRule', () => {
  it('installs each rule once, closes the app on the home scenes and leads from login to the welcome scene', () => {
        installBackRule('closeOnHome');
    installBackRule('closeOnHome');
    installBackRule('loginToWelcome');
    // Three calls but two listeners: the repeated `closeOnHome` adds none.
    expect(mockListeners).toHaveLength(2);

    // `map` runs every listener before `some` looks at the answers, so an early true does not keep
    // a later rule from being called.
    const press = () => mockListeners.map((l) => l()).some(Boolean);

    mockCurrent = 'SearchButtons';
    expect(press()).toBe(true);
    expect(mockExitApp).toHaveBeenCalledTimes(1);

    mockCurrent = 'Login';
    expect(press()).toBe(true);
    expect(mockNavigate).toHaveBeenCalledWith('MainScreen', undefined, { pop: true });

    // Elsewhere the navigator's own back behaviour applies.
    mockCurrent = 'Specials';
    expect(press()).toBe(false);
    expect(mockExitApp).toHaveBeenCalledTimes(1);
  });
});
