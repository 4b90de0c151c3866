// The browser draws both kinds of avatar (a photo, the service's SVG initials) as an image.
import React from 'react';
import { Image } from 'react-native';
import type { AvatarImageProps } from './avatarImageTypes';

export default function AvatarImage({ uri, style, testID }: AvatarImageProps) {
  return <Image source={{ uri }} style={style} testID={testID} />;
}
