import { record, text } from './record';

export class MarqueeBanner extends record('MarqueeBanner', {
  /** full picture address */
  image: text,
  /** "appPage" or "webPage" */
  action: text,
  /** a route name for "appPage", a web address for "webPage" */
  url: text,
}) {}
