// A .ts entry: Metro ranks "index.ts" above "index.native.tsx", so the view lives beside it.
export { HtmlPage } from './HtmlPage.native';
