// React DOM's server renderer, which a test writes the browser build's markup with (the app
// itself never renders to a string, so its types are not among the dependencies).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToStaticMarkup(element: ReactNode): string;
}
