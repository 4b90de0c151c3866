// On the phone a list is refreshed by pulling it down (RefreshControl); there is
// nothing to draw here.
import type { WebRefreshProps } from './webRefreshTypes';

export type { WebRefreshProps } from './webRefreshTypes';

export default function WebRefresh(_props: WebRefreshProps) {
  return null;
}

export { WebRefresh };
