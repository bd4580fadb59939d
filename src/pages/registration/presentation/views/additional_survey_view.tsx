/*
 * Shows the survey's questions as cards with yes and no, and lets the user go on once the
 * controller allows saving. The controller holds the answers and decides which cards are shown; a
 * card reads its answer from there and writes each choice back, so no answer is kept in the view.
 * The views are observers, so they render again when the observable state they read changes.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaView } from 'react-native-safe-area-context';

import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { AppRadioListTile } from '@/shared/components/app_radio_list_tile';
import { FadedEdges } from '@/shared/components/faded_edges';
import { useAppTheme } from '@/shared/theme/theme_context';
import { AdditionalSurveyController, type SurveyAnswer, type SurveyCard } from '@/pages/registration/presentation/controllers/additional_survey_controller';
import { FlatAppBar, useController } from './wizard_scaffold';

/** Cards appear with a fade of half a second. */
const CARD_FADE_MS = 500;

/**
 * Observes on its own, so a change in an answer read here can redraw this card without the whole
 * list.
 */
const QuestionCard = observer(function QuestionCard({ card, controller }: { card: SurveyCard; controller: AdditionalSurveyController }) {
  const theme = useAppTheme();
  // The lazy initialiser creates one animated value per mounted card. A new value on each render
  // would put the card back to transparent.
  const [opacity] = useState(() => new Animated.Value(0));
  // The value never changes identity, so the fade runs on mounting and is not replayed when an
  // answer changes.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: CARD_FADE_MS, easing: Easing.in(Easing.ease), useNativeDriver: true }).start();
  }, [opacity]);
  const answer = controller.answer(card.question);
  // Yes is 1 and no is 0, so the fallback has to be ?? and not ||, which would turn a no into -1.
  // Only a missing value becomes -1.
  const choose = (value: SurveyAnswer | undefined) => controller.setAnswer(card.question, value ?? -1);
  return (
    <Animated.View style={[styles.card, { opacity, backgroundColor: theme.colors.background }]}>
      <Text style={[theme.text.TextLarge, styles.question]}>{tr(card.textKey)}</Text>
      <AppRadioListTile<SurveyAnswer> title={tr('yes')} value={1} groupValue={answer} onChanged={choose} />
      <AppRadioListTile<SurveyAnswer> title={tr('no')} value={0} groupValue={answer} onChanged={choose} />
    </Animated.View>
  );
});

/**
 * Cards are keyed by question, so those already shown stay mounted when the list changes and only
 * new ones fade in. The button has no handler while canSave is false, so save is not started from
 * here before then.
 */
export const AdditionalSurveyView = observer(function AdditionalSurveyView() {
  const theme = useAppTheme();
  const controller = useController(AdditionalSurveyController);
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.surface }]} edges={['top', 'bottom']}>
      <FlatAppBar onBack={() => nav.back()} title={tr('clarification')} />
      <FadedEdges
        child={
          <ScrollView contentContainerStyle={styles.list}>
            {controller.shownCards.map((card) => (
              <QuestionCard key={card.question} card={card} controller={controller} />
            ))}
          </ScrollView>
        }
      />
      <View style={styles.footer}>
        <AppButton text={tr('further')} style={AppButtonStyle.primary} onConfirm={controller.canSave ? () => void controller.save() : undefined} />
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, rowGap: 16 },
  card: { borderRadius: 12, paddingVertical: 12, paddingHorizontal: 8 },
  question: { textAlign: 'center', marginBottom: 8, paddingHorizontal: 8 },
  footer: { padding: 16 },
});
