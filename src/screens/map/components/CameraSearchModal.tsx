/*
 * Shows a side panel with a search box and a list of cameras, and hands the picked one to the
 * parent. The cameras are loaded once into allCameras, while shownCameras holds the part that
 * matches the typed text and feeds the list. The parent opens and closes the panel through the
 * ref; the backdrop, the back button, the swipe, the close button and a pick all go through the
 * same close function. That function also clears the search, so opening only has to make the panel
 * visible.
 */
import { forwardRef, useCallback, useImperativeHandle, useState } from 'react';
import { FlatList, Image, Pressable, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScaledSheet } from 'react-native-size-matters';

import { IMAGES } from '@/assets';
import CameraListItem from '@/components/CameraListItem';
import ModalLayer from '@/components/ModalLayer';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { FONT_FAMILY } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { useLoad } from '@/hooks/useLatestRequest';
import { getMapCameras } from '@/services/endpoints';
import { type CameraRecord, cameraMatchesText } from '@/utils/cameras';

export type CameraSearchModalHandle = { show: () => void; close: () => void };

export type CameraSearchModalProps = {
  /**
   * Called with the whole camera record, after the panel has been told to close.
   */
  jumpTolocation: (camera: CameraRecord) => void;
};

const CameraSearchModal = forwardRef<CameraSearchModalHandle, CameraSearchModalProps>(
  function CameraSearchModal({ jumpTolocation }, ref) {
    const { customColors, roundness } = useTheme();
    const { t } = useTranslation();
    const insets = useSafeAreaInsets();
    // Changed by the load alone. Typing and closing both start from this list, so it must never be
    // narrowed itself.
    const [allCameras, setAllCameras] = useState<CameraRecord[]>([]);
    // Kept as state next to the text, so whatever changes the text has to set this list too, as
    // close and onChangeText do.
    const [shownCameras, setShownCameras] = useState<CameraRecord[]>([]);
    const [visible, setVisible] = useState(false);
    const [text, setText] = useState('');

    // Once per map screen: a camera added later shows here only when the map opens again.
    // A failure leaves both lists empty until the map opens again.
    useLoad(getMapCameras, {
      onResult: (cameras) => {
        setAllCameras(cameras);
        setShownCameras(cameras);
      },
    });

    // Depends on allCameras, so that it puts back the loaded list and not the empty one of the
    // first render. Without that dependency, closing after the load would empty the panel.
    const close = useCallback(() => {
      setVisible(false);
      setText('');
      setShownCameras(allCameras);
    }, [allCameras]);

    // The handle is made anew when close changes, that is when the cameras arrive, so a parent
    // calling close through the ref gets the version that knows them. show needs no reset of its
    // own.
    useImperativeHandle(ref, () => ({ show: () => setVisible(true), close }), [close]);

    // Filters the full list rather than the one shown, so deleting letters brings rows back: going
    // from "cam" to "ca" can add cameras that the longer text had ruled out.
    const onChangeText = (value: string) => {
      setText(value);
      setShownCameras(allCameras.filter((camera) => cameraMatchesText(camera, value)));
    };

    // Closes first, so the panel is already on its way out and its search reset when the parent
    // starts to act on the camera.
    const pick = (camera: CameraRecord) => {
      close();
      jumpTolocation(camera);
    };

    return (
      <ModalLayer
        isVisible={visible}
        backdropOpacity={0.6}
        onBackdropPress={close}
        onBackButtonPress={close}
        swipeDirection="right"
        onSwipeComplete={close}
        propagateSwipe
        useNativeDriver
        hideModalContentWhileAnimating
        style={styles.modal}
      >
        <View
          style={[
            styles.panel,
            {
              paddingTop: insets.top + LAYOUT.MARGIN_HORIZONTAL,
              // Over the dimmed map, so the header's controls do not show through the panel.
              backgroundColor: `${customColors.background}E0`,
            },
          ]}
          accessibilityViewIsModal
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('a11y.close')}
            hitSlop={12}
            onPress={close}
            style={styles.close}
          >
            <Image source={IMAGES.close} style={styles.closePicture} resizeMode="contain" />
          </Pressable>
          <TextInput
            value={text}
            onChangeText={onChangeText}
            placeholder={t('general.search')}
            placeholderTextColor={customColors.placeholder}
            accessibilityLabel={t('mapScreen.searchCamera')}
            autoCorrect={false}
            autoCapitalize="none"
            style={[
              styles.input,
              {
                backgroundColor: customColors.inputBackground,
                color: customColors.normalText,
                borderRadius: roundness,
                outlineColor: customColors.highlight,
              },
            ]}
          />
          <FlatList
            data={shownCameras}
            keyExtractor={(item, index) => `${item.Id} - ${index}`}
            renderItem={({ item }) => (
              <CameraListItem item={item} openDetail={pick} isShowFavorite={false} />
            )}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            contentContainerStyle={{
              paddingBottom: insets.bottom + LAYOUT.MARGIN_BETWEEN_COMPONENT,
            }}
          />
        </View>
      </ModalLayer>
    );
  },
);

export default CameraSearchModal;

const styles = ScaledSheet.create({
  modal: { margin: 0, justifyContent: 'flex-start' },
  panel: { flex: 1, paddingHorizontal: LAYOUT.MARGIN_HORIZONTAL },
  close: {
    alignSelf: 'flex-start',
    padding: '5@ms0.25',
    marginBottom: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  closePicture: { width: '15@ms0.25', height: '15@ms0.25' },
  input: {
    height: '40@ms0.25',
    paddingHorizontal: '12@ms0.25',
    // eslint-disable-next-line no-restricted-syntax -- a text input draws its text itself
    fontFamily: FONT_FAMILY,
    fontSize: '13@ms0.35',
    marginBottom: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  list: { flex: 1 },
});
