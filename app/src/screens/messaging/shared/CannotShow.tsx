import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { Body, Button, Gap, Screen } from '@/ui/kit';
import { spacing } from '@/ui/theme';

/**
 * A screen whose arena or conversation cannot be shown: why, and a way back (to the screen it was
 * opened from, or to the chats hub when it was opened by its address).
 */
export function CannotShow({ text, testID }: { text: string; testID?: string }) {
  const { t } = useI18n();
  const navigation = useNavigation();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Tabs', { screen: 'Chats' });
  };
  return (
    <Screen scroll={false}>
      <View style={styles.area} testID={testID}>
        <Body role="alert" style={styles.text}>
          {text}
        </Body>
        <Gap size="md" />
        <Button title={t('common.back')} variant="ghost" onPress={back} style={styles.back} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  text: { textAlign: 'center' },
  back: { paddingHorizontal: spacing.lg },
});
