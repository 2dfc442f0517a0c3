import { Image } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import bookPicture from '../../assets/img/book.png';

type Props = {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** Length of the fade once the picture has loaded. */
  transition?: number;
  testID?: string;
};

/** A course's picture from the network, the book in its place when it is missing or fails. */
export function CoursePicture({ uri, style, transition = 300, testID = 'course-picture' }: Props) {
  // Remembered per address, so a new picture gets its own chance to load.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (uri === '' || failedUrl === uri) {
    return <Image source={bookPicture} style={style} contentFit="cover" testID={`${testID}-book`} />;
  }
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={transition}
      onError={() => setFailedUrl(uri)}
      testID={testID}
    />
  );
}
