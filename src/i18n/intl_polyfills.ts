// Browsers have every Intl API the app uses; the native twin fills in what Hermes lacks.
export {};
