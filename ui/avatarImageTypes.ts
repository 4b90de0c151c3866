import type { ImageStyle, StyleProp } from 'react-native';

export interface AvatarImageProps {
  /** An address from the avatar rule: a photo's data URI or the initials image's address. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}
