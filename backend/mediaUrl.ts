// Where the app fetches its content media: from the service it already talks to,
// so pictures and tracks work on a school network without the internet.
import { MEDIA_PATH } from './wire';
import { serviceUrl } from './serviceUrl';

/** The address of one media file of the service (`name` as in assets/media/). */
export function mediaUrl(name: string): string {
  return `${serviceUrl().replace(/\/+$/, '')}${MEDIA_PATH}/${encodeURIComponent(name)}`;
}
