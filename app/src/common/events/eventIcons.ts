import { heart, pricetag } from 'ionicons/icons';
import { ICON_PERSONAL } from './eventRecord';

/** The picture for an `iconEvent` name; the price tag stands in for any other. */
export function eventIcon(name: string | undefined): string {
  return name === ICON_PERSONAL ? heart : pricetag;
}
