/*
 * Draws the form for a new challenge and hands each edit to useCreateChallenge, which holds the
 * form, the submit state and the error. Values come down through create.form and changes go back
 * through the setters, so no field keeps a copy here. Two choices change the layout: the host type
 * swaps the text fields for a note about the AI host, and the privacy choice shows or hides the
 * highlights box. The button at the end follows create.canSubmit and create.busy, with
 * create.error shown just above it.
 */
import { StyleSheet, Text } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import {
  Button,
  Card,
  Check,
  Chip,
  Dim,
  ErrorText,
  Gap,
  RadioGroup,
  Screen,
  TextField,
  Title,
} from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';
import { useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { Ionicons } from '@/ui/Ionicons';
import { CHALLENGE_CATEGORIES, categoryTint } from './categories';
import { DESCRIPTION_MAX, TITLE_MAX } from './createChallengeBody';
import { HostTypeCard } from './HostTypeCard';
import { useCreateChallenge } from './useCreateChallenge';

/**
 * The text limits are the constants that stand beside canSubmit and createChallengeBody, so field
 * and body rules are kept in one place. maxLength counts what is typed, while canSubmit counts
 * after trimming: " ab " is 4 characters in the field but only 2 for the minimum of 3, so a
 * human-hosted form with that title does not pass.
 */
export function CreateChallengeScreen() {
  const { t } = useI18n();
  const create = useCreateChallenge();
  // The form is only read here. Each option compares its own value with the form's to decide
  // whether it is selected, so exactly one host type, room type and privacy chip is lit at a time.
  const { form } = create;
  const narrow = useNarrowWindow();

  // The 100 on the premium chip is label text only. The form stores "premium" and
  // createChallengeBody sends no fee, so editing this number changes what members read and not
  // what a room costs.
  return (
    <Screen>
      <Title>{t('create.title')}</Title>
      <Gap size="lg" />

      <Label text={t('create.hostType')} />
      <RadioGroup
        label={t('create.hostType')}
        style={[styles.hostTypes, narrow && styles.hostTypesNarrow]}
      >
        <HostTypeCard
          icon="person-outline"
          label={t('create.human')}
          selected={form.hostType === 'human'}
          onPress={() => create.setHostType('human')}
        />
        <HostTypeCard
          icon="sparkles-outline"
          label={t('create.aiHost')}
          sub={t('create.aiHostSub')}
          selected={form.hostType === 'ai'}
          onPress={() => create.setHostType('ai')}
        />
      </RadioGroup>
      <Gap />

      {form.hostType === 'human' ? (
        <>
          <TextField
            label={t('create.titleField')}
            value={form.title}
            onChangeText={create.setTitle}
            maxLength={TITLE_MAX}
          />
          <TextField
            label={t('create.descField')}
            value={form.description}
            onChangeText={create.setDescription}
            maxLength={DESCRIPTION_MAX}
            multiline
            style={styles.description}
          />
        </>
      ) : (
        <Card style={styles.aiNote}>
          <Ionicons name="sparkles" size={18} color={colors.aqua} />
          <Dim style={styles.aiNoteText}>
            {`${t('create.aiHostSub')} — pick a category and Halvo AI does the rest.`}
          </Dim>
        </Card>
      )}

      <Label text={t('create.category')} />
      <RadioGroup label={t('create.category')} style={styles.chips}>
        {CHALLENGE_CATEGORIES.map((key) => (
          <Chip
            key={key}
            label={key}
            color={categoryTint(key)}
            selected={form.category === key}
            onPress={() => create.setCategory(key)}
          />
        ))}
      </RadioGroup>
      <Gap size="sm" />

      <Label text={t('create.roomType')} />
      <RadioGroup label={t('create.roomType')} style={styles.chips}>
        <Chip
          icon="pricetag-outline"
          label={`${t('common.free')} · 0`}
          color={colors.success}
          selected={form.roomType === 'free'}
          onPress={() => create.setRoomType('free')}
        />
        <Chip
          icon="star"
          label={`${t('common.premium')} · 100 🪙`}
          color={colors.gold}
          selected={form.roomType === 'premium'}
          onPress={() => create.setRoomType('premium')}
        />
      </RadioGroup>
      <Gap size="sm" />

      <Label text={t('create.privacy')} />
      <RadioGroup label={t('create.privacy')} style={styles.chips}>
        <Chip
          icon="globe-outline"
          label={t('create.public')}
          color={colors.blue}
          selected={form.privacy === 'public'}
          onPress={() => create.setPrivacy('public')}
        />
        <Chip
          icon="lock-closed-outline"
          label={t('create.private')}
          color={colors.purple}
          selected={form.privacy === 'private'}
          onPress={() => create.setPrivacy('private')}
        />
      </RadioGroup>
      <Gap size="sm" />

      {form.privacy === 'public' && (
        <Check
          checked={form.allowHighlights}
          onToggle={create.toggleHighlights}
          label={t('create.highlights')}
        />
      )}

      <ErrorText text={create.error} />
      <Gap />
      <Button
        title={t('create.submit')}
        onPress={create.submit}
        disabled={!create.canSubmit}
        loading={create.busy}
      />
      <Gap />
      <Dim style={styles.centred}>{t('room.safety')}</Dim>
    </Screen>
  );
}

/**
 * A visible heading above a group of options. The same translation is also passed to the
 * RadioGroup below it as its label, so change both together or the two will name the group
 * differently.
 */
function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/**
 * alignItems "stretch" serves both layouts: side by side it makes the two host cards equally tall,
 * and stacked it makes them equally wide. flex on aiNoteText makes the sentence wrap beside the
 * icon instead of running past the card, and textAlignVertical starts the multiline description at
 * the top on Android.
 */
const styles = StyleSheet.create({
  label: {
    color: colors.textDim,
    fontSize: font.small,
    fontWeight: '600',
    marginBottom: spacing.sm,
  },
  hostTypes: { flexDirection: 'row', gap: spacing.sm + 4, alignItems: 'stretch' },
  // A narrow window stacks the two cards.
  hostTypesNarrow: { flexDirection: 'column' },
  description: { minHeight: 96, textAlignVertical: 'top' },
  aiNote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderColor: 'rgba(0,229,255,0.35)',
    marginBottom: spacing.md,
  },
  aiNoteText: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  centred: { textAlign: 'center' },
});
