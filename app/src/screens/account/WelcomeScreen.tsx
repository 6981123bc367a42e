/*
 * Draws the first screen a signed-out visitor sees, with the app's name and tagline above two
 * buttons that open Signup and Login. As it mounts it also ends the prerendered copy of itself.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import type { SignedOutParamList } from '@/navigation/routes';
// The kit's parts one by one: the welcome is the first route, and the kit's index brings widgets
// (and the icon set) it does not draw.
import { Body } from '@/ui/kit/Body';
import { Button } from '@/ui/kit/Button';
import { Gap } from '@/ui/kit/Gap';
import { Screen } from '@/ui/kit/Screen';
import { Title } from '@/ui/kit/Title';
import { endPrerenderedWelcome } from '@/ui/prerenderedWelcome';
import { colors, font } from '@/ui/theme';

/**
 * The bundler finds the image through this literal path, so it cannot be put together at run time.
 */
const icon = require('../../../assets/welcome.jpg');

/**
 * The layout effect runs once, after the first render is committed and before the browser paints.
 * An ordinary effect could run later and leave both copies visible for a frame. The image has an
 * empty alt because it is decoration and the title beside it already gives the name.
 */
export function WelcomeScreen() {
  const { t } = useI18n();
  // The type arguments limit navigate to the signed-out routes, so a misspelt or removed route
  // name fails at compile time.
  const navigation = useNavigation<NativeStackNavigationProp<SignedOutParamList, 'Welcome'>>();
  // The page's copy of this screen, if it drew one, gives way in the frame this one appears.
  useLayoutEffect(endPrerenderedWelcome, []);

  return (
    <Screen scroll={false}>
      <View style={styles.centre}>
        <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors alt="" />
        <Gap />
        <Title style={styles.centred}>ZudodEzava</Title>
        <Text style={styles.tagline}>{t('app.tagline')}</Text>
        <Gap size="xxl" />
        <Text role="heading" aria-level={2} style={styles.heading}>
          {t('auth.welcomeTitle')}
        </Text>
        <Gap size="sm" />
        <Body style={[styles.centred, styles.sub]}>{t('auth.welcomeSub')}</Body>
      </View>
      <View>
        <Button title={t('auth.signup')} onPress={() => navigation.navigate('Signup')} />
        <Gap size="sm" />
        <Button
          title={t('auth.login')}
          variant="ghost"
          onPress={() => navigation.navigate('Login')}
        />
        <Gap size="sm" />
      </View>
    </Screen>
  );
}

/**
 * centre takes the height the buttons leave free, which keeps them at the bottom of the screen.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 160, height: 160 },
  centred: { textAlign: 'center' },
  tagline: {
    color: colors.gold,
    fontWeight: '700',
    fontSize: font.body,
    textAlign: 'center',
    marginTop: 6,
  },
  heading: { color: colors.text, fontSize: font.h1, fontWeight: '800', textAlign: 'center' },
  sub: { color: colors.textDim },
});
