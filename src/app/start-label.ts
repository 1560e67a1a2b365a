import { addressWithoutLabel, labelTokenIn } from '../shared/label-address';

/**
 * The token of the label whose address the app was started at, none for an ordinary start. It
 * is taken out of the address bar at once, so that a reload, or the app installed from this
 * page, starts at the stock list.
 */
export function takeStartLabel(document: Document): string | null {
  const { location, history } = document.defaultView!;
  const token = labelTokenIn(location.href, document.baseURI);
  if (token !== null) {
    history.replaceState(history.state, '', addressWithoutLabel(location.href));
  }
  return token;
}
