// The app's stand-in for zod's list of locales: English only.
//
// zod's main and core modules re-export every one of its 60-odd message locales
// (`z.locales`), and Metro bundles whatever a module names, so they would all
// ride in the app's first load (about half of zod's size there). The app
// never switches zod's locale: its messages are the English default, which
// zod's schemas import by themselves. metro.config.js resolves zod's locale
// list to this file; the server, which runs zod under Node, keeps the whole.
export { default as en } from 'zod/v4/locales/en.js';
