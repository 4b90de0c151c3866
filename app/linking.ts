import type { LinkingOptions } from '@react-navigation/native';

/** On the phone the navigation state stays in memory; no addresses are needed. */
export const linking: LinkingOptions<ReactNavigation.RootParamList> | undefined = undefined;
