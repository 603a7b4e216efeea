// Hermes has no Intl.PluralRules, which plural messages choose their form with. Where the engine
// lacks it, the app's own class (plural_rules.ts) goes in, with the rules of the shipped
// languages alone from `@formatjs/intl-pluralrules`' data files. The data files run first (as
// imports do) and, finding no class to register with, leave their rules in a global list, which
// the class takes.
import '@formatjs/intl-pluralrules/locale-data/en.js';
import '@formatjs/intl-pluralrules/locale-data/es.js';
import '@formatjs/intl-pluralrules/locale-data/ar.js';

import { addQueuedPluralLocaleData, PluralRules } from './plural_rules';

addQueuedPluralLocaleData();
if (typeof Intl.PluralRules !== 'function') {
  Object.defineProperty(Intl, 'PluralRules', {
    value: PluralRules,
    writable: true,
    enumerable: false,
    configurable: true,
  });
}
