import { lazy } from 'react';
import { usingEmulators } from '../backend/firebase/firebase_config';
import type { ZRPathRoute } from '../zerla/nav/nav';

const DevSheetsPage = lazy(() => import('./dev_sheets_widget').then((m) => ({ default: m.DevSheetsWidget })));

/** The sheet opener of the browser tests; only in builds on the local emulators. */
export function devRoutes(): ZRPathRoute[] {
  if (!usingEmulators()) return [];
  return [
    {
      name: 'devSheets',
      path: '/devSheets',
      signInRequired: true,
      params: [],
      documentLoaders: {},
      builder: (params) => <DevSheetsPage params={params} />,
    },
  ];
}
