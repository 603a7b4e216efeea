// Hermes has no Intl.PluralRules, which plural messages choose their form with. The polyfill
// installs itself only where the engine lacks it, with the rules of the shipped languages alone.
import '@formatjs/intl-pluralrules/polyfill.js';
import '@formatjs/intl-pluralrules/locale-data/en.js';
import '@formatjs/intl-pluralrules/locale-data/es.js';
import '@formatjs/intl-pluralrules/locale-data/ar.js';
