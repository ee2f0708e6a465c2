/*
 * Shows one of three contents under a shared header: the partner's web page, the retailer list or
 * the fitting list. The route's webData settles both the web address and whether the floating bar
 * appears. A press on the bar either leaves for the hub or runs chooseContent on the shown state,
 * whose content field picks what is drawn and whose build number serves as the key of the lists.
 */
import React, { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { CommonTopHeader } from '../../components/CommonTopHeader';
import { WebPage } from '../../platform/webView';
import type { SceneNavigation, SceneRoute } from '../../shell/scenes';
import { Color } from '../../theme';
import { FittingList } from './FittingList';
import { RetailerList } from './RetailerList';
import {
  BAR_BOTTOM,
  BAR_BUTTONS,
  BAR_HEIGHT,
  chooseContent,
  FIRST_CONTENT_STATE,
  hasProgrammeBar,
  LIST_ROOM_FOR_BAR,
  partnerPageAddress,
  type BarButton,
  type ContentState,
} from './partnerWebView';

/**
 * Typed by the bar buttons' keys, so a new button without a picture here fails to compile.
 */
const barPictures: Record<BarButton['key'], ImageSourcePropType> = {
  partners: require('../../assets/Partner/Fairwickpartnercolour.png'),
  retailers: require('../../assets/Partner/retailerscol.png'),
  fittings: require('../../assets/Partner/fittingscolour.png'),
};

/**
 * A partner's web site inside the app; for the brands with retail and fitting
 * programmes a floating bar switches to their preferred retailers or their
 * fitting and demo days, or goes back to the partners hub.
 */
export function PartnerWebViewScreen() {
  const { params } = useRoute<SceneRoute<'PartnerWebView'>>();
  const navigation = useNavigation<SceneNavigation<'PartnerWebView'>>();
  // The partner record is the server's: its address is read defensively.
  const webData = params?.webData;
  // Undefined when no usable address is found; the content area then stays empty, while the header
  // and any bar still work.
  const address = useMemo(() => partnerPageAddress(webData), [webData]);
  const withBar = useMemo(() => hasProgrammeBar(webData), [webData]);
  const [shown, setShown] = useState<ContentState>(FIRST_CONTENT_STATE);

  const press = (button: BarButton) => {
    // A button without content stands for the way back to the hub. replace removes this page from
    // the stack instead of leaving it under the hub.
    if (button.content === undefined) {
      navigation.replace('Partner');
      return;
    }
    // The constant keeps the type narrowed by the check above; inside the updater function below,
    // button.content could again be undefined to the compiler.
    const content = button.content;
    // Works from the latest state, so two quick presses build on one another. When build changes,
    // the new key makes React drop the old list and mount a fresh one, which starts its hooks
    // over.
    setShown((state) => chooseContent(state, content));
  };

  return (
    <View style={styles.page}>
      <CommonTopHeader backPartner map />
      <View style={styles.content}>
        {shown.content === 'web' ? (
          address !== undefined ? (
            <WebPage url={address} accessibilityLabel="Partner page" style={styles.web} />
          ) : null
        ) : shown.content === 'retailers' ? (
          <RetailerList key={shown.build} bottomRoom={LIST_ROOM_FOR_BAR} />
        ) : (
          <FittingList key={shown.build} />
        )}
      </View>
      {withBar ? (
        <View style={styles.bar} testID="partner-bar">
          {BAR_BUTTONS.map((button, index) => (
            <React.Fragment key={button.key}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={button.label}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
              >
                <Image source={barPictures[button.key]} resizeMode="contain" style={styles.barPicture} />
              </Pressable>
            </React.Fragment>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bar lies over the content, not below it, so the lists need LIST_ROOM_FOR_BAR at their end.
 * Left 5% and width 90% centre it: on a page 400 wide it runs from 20 to 380. The shadow values
 * serve iOS and elevation serves Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  content: { flex: 1 },
  web: { flex: 1 },
  bar: {
    position: 'absolute',
    bottom: BAR_BOTTOM,
    left: '5%',
    width: '90%',
    height: BAR_HEIGHT,
    borderRadius: 12,
    backgroundColor: Color.white,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: Color.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  barButton: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  barPicture: { width: '80%', height: '80%' },
  divider: { width: StyleSheet.hairlineWidth * 2, height: '60%', backgroundColor: '#707070' },
});
