/*
 * Draws a contact form whose texts, change handlers and sending live in `useContactForm`, while
 * the screen itself holds no state. Typing goes through `change` and comes back through `texts` as
 * each field's value. `useFieldChain` gives each field the props that link it to the next, in the
 * order of `CONTACT_FIELDS`, and receives the same `send` as the button. The form gets
 * `openThankYou` as its way on to the next screen, so the navigation is decided here but triggered
 * there. The column's width sizes the button.
 */
import React, { forwardRef, useCallback } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { CommonButton, CommonTopHeader, UnderlinedTextInput } from '../../components';
import { useColumnSize } from '../../components/column';
import { useFieldChain, type ChainedFieldProps } from '../../components/fieldChain';
import { PARTNERS_NAME } from '../../components/messages';
import type { SceneNavigation } from '../../shell/scenes';
import { clearOfTabBar } from '../../shell/tabBarInset';
import { Color, Matrics } from '../../theme';
import {
  CELL_NUMBER_PLACEHOLDER,
  EMAIL_PLACEHOLDER,
  FIELD_PLACEHOLDER_COLOUR,
  FORM_END_ROOM,
  FULL_NAME_PLACEHOLDER,
  INTRO_TEXT,
  MESSAGE_PLACEHOLDER,
  SEND_TEXT,
  useContactForm,
} from './becomePartner';
import { usePartnerStatusBar } from './partnerHub';

/** The "Send" button is the column's width less this. */
const SEND_SIDE_ROOM = 60;

/**
 * The path has to stay a literal string, because the bundler resolves `require` for pictures at
 * build time.
 */
const bannerImage = require('../../assets/Partner/Fairwickpartners.png');

/** The underlined field in its multi-line form: four lines in a box 100 high. */
type MessageFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  // Its place in the form's chain of fields: the field before it moves on to it; Enter in it is a new line.
} & Partial<Omit<ChainedFieldProps, 'ref'>>;

/**
 * The ref is forwarded to the inner `TextInput` so that the field before can focus it. Only
 * `value` and `onChangeText` are taken from the props: whatever else `field('message')` spreads in
 * is accepted by the type but dropped here, which leaves the multi-line input with its default
 * handling of the return key.
 */
const MessageField = forwardRef<TextInput, MessageFieldProps>(function MessageField({ value, onChangeText }, ref) {
  return (
    <View style={[styles.field, styles.messageArea]}>
      <TextInput
        ref={ref}
        accessibilityLabel={MESSAGE_PLACEHOLDER}
        placeholder={MESSAGE_PLACEHOLDER}
        placeholderTextColor={FIELD_PLACEHOLDER_COLOUR}
        value={value}
        onChangeText={onChangeText}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        style={styles.messageInput}
      />
    </View>
  );
});

/**
 * The one-line fields' return key moves on to the next field; the message
 * takes Enter as a new line, and "Send" sends.
 */
const CONTACT_FIELDS = ['fullName', 'cellNumber', 'email', 'message'] as const;

/**
 * The become-a-partner form (`BecomePartner`): the banner, the introduction,
 * four fields and "Send", which opens the thank-you screen once the admin
 * server has taken the message.
 */
export function BecomePartnerScreen() {
  const navigation = useNavigation<SceneNavigation<'BecomePartner'>>();
  const { width } = useColumnSize();
  // Kept stable between renders by `useCallback`, since it is handed on to the form's hook.
  const openThankYou = useCallback(() => navigation.navigate('PartnerSuccess'), [navigation]);
  const { texts, change, send } = useContactForm(openThankYou);
  // The chain takes its order from `CONTACT_FIELDS`, so a new field needs its name there as well
  // as its own `field(...)` spread below. `void` drops the promise of `send`, as nothing here
  // waits for it.
  const field = useFieldChain(CONTACT_FIELDS, () => void send());
  usePartnerStatusBar();

  // `keyboardShouldPersistTaps="handled"` lets a press on "Send" reach the button while the
  // keyboard is open; with the default, the first tap would only close the keyboard. Each
  // `field(...)` is spread last, so the chain's props win over any of the same name set before it.
  // The button's width is computed from the column: a column of 360 gives 300.
  return (
    <View style={styles.page}>
      <CommonTopHeader back map />
      <ScrollView
        showsVerticalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Image
          source={bannerImage}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={PARTNERS_NAME}
          style={styles.banner}
        />
        <Text style={styles.intro}>{INTRO_TEXT}</Text>
        <UnderlinedTextInput
          title={FULL_NAME_PLACEHOLDER}
          value={texts.fullName}
          onChangeText={change.fullName}
          placeholderTextColor={FIELD_PLACEHOLDER_COLOUR}
          style={styles.field}
          {...field('fullName')}
        />
        <UnderlinedTextInput
          title={CELL_NUMBER_PLACEHOLDER}
          value={texts.cellNumber}
          onChangeText={change.cellNumber}
          keyboardType="number-pad"
          placeholderTextColor={FIELD_PLACEHOLDER_COLOUR}
          style={styles.field}
          {...field('cellNumber')}
        />
        <UnderlinedTextInput
          title={EMAIL_PLACEHOLDER}
          value={texts.email}
          onChangeText={change.email}
          keyboardType="email-address"
          autoCapitalize="none"
          placeholderTextColor={FIELD_PLACEHOLDER_COLOUR}
          style={styles.field}
          {...field('email')}
        />
        <MessageField value={texts.message} onChangeText={change.message} {...field('message')} />
        <CommonButton title={SEND_TEXT} onPress={() => void send()} style={[styles.send, { width: width - SEND_SIDE_ROOM }]} />
      </ScrollView>
    </View>
  );
}

/**
 * The message box combines `field` and `messageArea`, so it is as wide as the one-line fields, and
 * its input takes 93% of that: in a column of 400 the box is 320 wide and the input about 298.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  content: { paddingBottom: clearOfTabBar(Matrics.Scale(FORM_END_ROOM)) },
  banner: { width: 160, height: 80, alignSelf: 'center', marginTop: Matrics.Scale(15) },
  intro: {
    marginTop: Matrics.Scale(10),
    marginHorizontal: Matrics.Scale(10),
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 26,
    fontFamily: Matrics.font.regular,
    color: Color.black,
  },
  field: { width: '80%', alignSelf: 'center' },
  messageArea: {
    height: 100,
    marginTop: Matrics.Scale(10),
    borderBottomWidth: 1.5,
    borderBottomColor: Color.borderColor,
    alignItems: 'center',
  },
  messageInput: {
    width: '93%',
    height: '100%',
    textAlign: 'center',
    fontSize: 16,
    color: Color.black,
    fontFamily: Matrics.font.regular,
  },
  send: { marginTop: Matrics.Scale(30), marginHorizontal: 0, alignSelf: 'center' },
});
