// The browser's demo data is a chunk of its own, fetched the first time a build without a
// backend asks for it: a clinic's build, with its own backend, never uses it, and it was about
// 5 kB of every first visit's first bundle.
type DemoData = typeof import('./demo_data');

export const demoData = (): Promise<DemoData> => import('./demo_data');
