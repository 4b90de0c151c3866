// An avatar on the phone. The phone's image view cannot draw SVG, which is what the
// initials images are, so those are fetched and drawn as vector graphics in the avatar's
// box; a photo (a data URI) stays an ordinary image, and so does an initials address whose
// answer is not SVG (another configured endpoint) or cannot be fetched.
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';
import type { AvatarImageProps } from './avatarImageTypes';

/** The SVG text at `uri`, or null when the answer is anything else. */
async function fetchSvg(uri: string): Promise<string | null> {
  const res = await fetch(uri);
  if (!res.ok || !(res.headers.get('content-type') ?? '').includes('image/svg+xml')) return null;
  return res.text();
}

export default function AvatarImage({ uri, style, testID }: AvatarImageProps) {
  const isPhoto = uri.startsWith('data:');
  // The SVG of this very address; an answer for an earlier address is never shown.
  const [svg, setSvg] = useState<{ uri: string; xml: string | null } | null>(null);

  useEffect(() => {
    if (isPhoto) return undefined;
    let current = true;
    fetchSvg(uri)
      .catch(() => null)
      .then((xml) => {
        if (current) setSvg({ uri, xml });
      });
    return () => {
      current = false;
    };
  }, [uri, isPhoto]);

  const xml = svg?.uri === uri ? svg.xml : null;
  if (isPhoto || (svg?.uri === uri && xml === null)) return <Image source={{ uri }} style={style} testID={testID} />;
  return (
    <View style={[style as ViewStyle, styles.clip]} testID={testID}>
      {xml ? <SvgXml xml={xml} width="100%" height="100%" onError={ignore} /> : null}
    </View>
  );
}

/** SVG that does not parse leaves the box as it is. */
function ignore(): void {}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
