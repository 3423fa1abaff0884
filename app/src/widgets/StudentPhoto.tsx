import React, { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import type { PhotoSize } from 'contract/photoPaths';

import { hiddenFromScreenReaders } from './decorativeIcons';
import { useStudentPhoto } from './useStudentPhoto';

type Props = {
  photoPath: string | null;
  /** Which of the server's sizes to fetch: 128 for tiles and rows, 512 for large avatars. */
  size: PhotoSize;
  style: StyleProp<ImageStyle>;
  name: string;
  testID?: string;
  /** What shows while the photo loads, when there is none, or when it cannot be loaded. */
  placeholder: React.ReactElement;
  /** Drawn beside the name it shows, so a screen reader skips it. */
  isBesideName?: boolean;
};

/** A student's photo from the server in place of its placeholder (the letter avatar). */
export function StudentPhoto({
  photoPath,
  size,
  style,
  name,
  testID,
  placeholder,
  isBesideName = false,
}: Props) {
  const uri = useStudentPhoto(photoPath, size);
  const [brokenUri, setBrokenUri] = useState<string | null>(null);
  if (uri === null || uri === brokenUri) return placeholder;
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode="cover"
      onError={() => setBrokenUri(uri)}
      {...(isBesideName ? hiddenFromScreenReaders : { accessibilityLabel: `Photo of ${name}` })}
      testID={testID}
    />
  );
}
