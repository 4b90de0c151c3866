// What both route tables share: the shapes of a route and the header bar of the stacks.
// Its own module, so the signed-in table (a chunk loaded on demand) and the root table
// need not import each other.
import type React from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from '../ui/Colors';
import { stackHeaderLeft } from '../ui/stackHeader';

type IconName = React.ComponentProps<typeof Ionicons>['name'];
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenComponent = React.ComponentType<any>;

export interface StackRoute {
  name: string;
  component: ScreenComponent;
  options?: NativeStackNavigationOptions;
}

export interface TabRoute {
  name: string;
  component: ScreenComponent;
  icon: { focused: IconName; unfocused: IconName };
  options?: BottomTabNavigationOptions;
}

export const headerBar = {
  headerStyle: { backgroundColor: Colors.primary },
  headerTintColor: '#fff',
  headerTitleStyle: { fontWeight: 'bold' as const },
  headerLeft: stackHeaderLeft,
};
