// The built-in demo data, for a build without a backend. Native builds hold it in their bundle;
// the browser's twin (`./demo_source.web.ts`) fetches it when first asked.
import * as data from './demo_data';

export type DemoData = typeof data;

export const demoData = (): Promise<DemoData> => Promise.resolve(data);
