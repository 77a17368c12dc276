import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../../navigation/page_context_provider';

import { SplashViewModel } from '../../view_model/splash_view_model/splash_view_model';
import { SystemParamsViewModel } from '../../view_model/system_params/system_params_view_model';
import { useWatchViewModel } from '../../view_model/view_model_registry';

import { debugPrint } from '../../utils/diagnostics/debug_console';
import { displayForm } from '../../utils/display_form';
import type { PickedImageFile } from '../../utils/image_picker/picked_image_file';

/** The first page of every run: three seconds, then home or sign-in. */
export function SplashScreen() {
  const context = usePageContext();
  useEffect(() => {
    void new SplashViewModel().checkNavigation(context);
  }, [context]);

  return (
    <View style={styles.page}>
      <PickedPicture />
      <Text role="heading" style={styles.title}>
        Splash Screen
      </Text>
    </View>
  );
}

/** The picture picked on the system parameters page in this run, if any. */
function PickedPicture() {
  const { image } = useWatchViewModel(SystemParamsViewModel);
  debugPrint(() => `Splash image-${image ? displayForm({ path: image.path, name: image.name }) : 'none'}`);
  return image ? <PictureAtOwnSize file={image} /> : null;
}

/** A file's picture has no size until it is read, so it is measured first; it never overflows the page. */
function PictureAtOwnSize({ file }: { file: PickedImageFile }) {
  const [size, setSize] = useState<{ width: number; height: number }>();
  useEffect(() => {
    let current = true;
    Image.getSize(
      file.path,
      (width, height) => current && setSize({ width, height }),
      (error) => debugPrint(`Splash image could not be read-${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [file.path]);
  if (!size) return null;
  return (
    <Image
      testID="splash-picture"
      source={{ uri: file.path }}
      style={{ width: size.width, maxWidth: '100%', aspectRatio: size.width / size.height }}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 18, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});
