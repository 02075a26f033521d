// A .ts entry: Metro ranks "index.ts" above "index.web.tsx", so the view lives beside it.
export { HtmlPage } from './HtmlPage.web';
