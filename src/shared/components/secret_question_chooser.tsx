/*
 * Draws a button with the chosen secret question and, under it, a field for the typed answer. On
 * mount the chooser loads the catalog of questions behind a loading dialog; a press on the button
 * then opens the bottom sheet, and the question it closes with enables the field and moves the
 * focus there. The parent hears of the question and answer as a pair when the field loses focus,
 * not on each keystroke. The sheet holds its mark in a small MobX controller of its own, so taps
 * in the list leave the chooser's state alone until the sheet is confirmed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { CatalogInteractor } from '@/shared/catalog/data/interactor/catalog_interactor';
import { Question, SecretQuestionsViewModel } from '@/shared/catalog/data/model/catalog_entries';
import { showAppBottomSheet } from '@/shared/common_views/bottom_sheet';
import { closeButtonView, useBottomInset } from '@/shared/common_views/building_blocks';
import { ChevronIcon } from '@/shared/common_views/icons';
import type { CloseDialog } from '@/shared/common_views/message_dialog';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { AppButton, AppButtonStyle } from './app_button';
import { AppRadioListTile } from './app_radio_list_tile';
import { FieldBox, fieldInputStyle } from './field_box';
import { FadedEdges } from './faded_edges';

/**
 * Counted in UTF-16 units, as both maxLength and slice count, so an emoji takes two or more of the
 * 128.
 */
export const ANSWER_MAX_LENGTH = 128;

/** The sheet's choice; the question current when the sheet was built is selected at first. */
export class RegistrationChooseSecretQuestionBottomController {
  selected: Question;

  constructor(chosen: Question) {
    this.selected = chosen;
    // With observable.ref only the replacement of the question is tracked. The Question itself is
    // not wrapped, so the sheet hands back the same object that stands in the list.
    makeObservable(this, { selected: observable.ref, select: action });
  }

  select(question: Question): void {
    this.selected = question;
  }
}

/** The sheet of secret questions: a tap marks a question, "Выбрать" closes the sheet with the marked one. */
export const RegistrationChooseSecretQuestionBottomView = observer(function RegistrationChooseSecretQuestionBottomView({
  questions,
  chosen,
  close,
}: {
  questions: SecretQuestionsViewModel;
  chosen: Question;
  close: CloseDialog;
}) {
  const theme = useAppTheme();
  const bottom = useBottomInset();
  // The initializer runs once per mount, so re-rendering the sheet keeps the user's mark. A later
  // change of the chosen prop would not reach the controller.
  const [controller] = useState(() => new RegistrationChooseSecretQuestionBottomController(chosen));
  const list = questions.secretQuestions;
  return (
    <View style={[styles.sheet, { paddingBottom: bottom + 16 }]}>
      <View style={styles.closeRow}>{closeButtonView(() => close())}</View>
      <Text accessibilityRole="header" style={[theme.text.H3, styles.sheetTitle]}>
        {tr('registration_restore_password_info_message_3')}
      </Text>
      <View style={styles.list}>
        <FadedEdges
          child={
            <ScrollView>
              {list.map((q, i) => (
                <AppRadioListTile
                  key={q.secretQuestionCode}
                  title={q.secretQuestionDescription}
                  value={q.secretQuestionCode}
                  groupValue={controller.selected.secretQuestionCode}
                  onChanged={() => controller.select(q)}
                  showDivider={i < list.length - 1}
                />
              ))}
            </ScrollView>
          }
        />
      </View>
      <View style={styles.gap16} />
      <AppButton text={tr('choose')} style={AppButtonStyle.primary} onConfirm={() => close(controller.selected)} />
    </View>
  );
});

export interface SecretQuestionChooserProps {
  /** Called with one entry: the chosen question and the typed answer. */
  onAnswerChanged: (answer: Map<Question, string>) => void;
  /**
   * Called again on each retry, so it must start a new request every time. A rejection ends in the
   * dialog with the repeat button.
   */
  loadQuestions?: () => Promise<SecretQuestionsViewModel>;
}

/** Leaves the registration step for the choice of identification method. */
function backToMethodChoice(): void {
  // The order matters: the stack is first taken back to the consent screen, and the method choice
  // is then opened from there.
  nav.until('/registration_accept_consent');
  void nav.toNamed('/registration_choose_method');
}

/** The choice of a secret question from the server's catalog and its typed answer. */
export function SecretQuestionChooser({ onAnswerChanged, loadQuestions = CatalogInteractor.getSecretQuestions }: SecretQuestionChooserProps) {
  const theme = useAppTheme();
  const [questions, setQuestions] = useState(() => new SecretQuestionsViewModel());
  // A question with empty texts stands for "nothing chosen yet". isChosen tests the description,
  // not the code, so the button shows the prompt and the field stays locked until a question with
  // a description is picked.
  const [chosen, setChosen] = useState(() => new Question('', ''));
  const [answer, setAnswer] = useState('');
  const [error, setError] = useState<string | undefined>();
  const answerInput = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // Tells a late reply whether the component is still mounted. It is a ref because load has to see
  // the current value after its await, not the one from the render that started it.
  const alive = useRef(true);
  const isChosen = chosen.secretQuestionDescription !== '';

  // Serves the first load, the dialog's repeat button and a press on the question button while the
  // list is empty. A failed request is caught here, which lets callers drop the promise with void.
  const load = async (): Promise<void> => {
    dialogs.showLoading();
    try {
      const list = await loadQuestions();
      if (alive.current) setQuestions(list);
      dialogs.dismissLoading();
    } catch (e) {
      // The loading dialog has to go before the error dialog opens; a finally block would dismiss
      // it only after messageDialog had been called.
      dialogs.dismissLoading();
      L.e(`SecretQuestionChooser: cannot load the questions: ${String(e)}`);
      void messageDialog(tr('error'), {
        middleText: 'Ошибка получения списка секретных вопросов.',
        textConfirm: tr('repeat'),
        // The error dialog closes first, so the loading dialog of the new attempt does not meet it
        // on the screen.
        onConfirm: (close) => {
          close();
          void load();
        },
        textCancel: tr('back'),
        onCancel: backToMethodChoice,
      });
    }
  };

  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the effect, its
    // cleanup and the effect once more with the same ref; without this line the ref would stay
    // false and the list would be dropped.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
    // Loaded once when first shown; the button retries while the list is empty.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = async () => {
    // With an empty list the press only loads; the sheet opens on the next press, once there are
    // questions to show.
    if (questions.secretQuestions.length === 0) return load();
    const picked = await showAppBottomSheet<Question>((close) => (
      <RegistrationChooseSecretQuestionBottomView questions={questions} chosen={chosen} close={close} />
    ));
    // The close button passes no question, so the earlier choice and the typed answer stay as they
    // were.
    if (!picked) return;
    setChosen(picked);
    // The field becomes editable with the next render; focus it then.
    setTimeout(() => answerInput.current?.focus(), 0);
  };

  // Handles both focus and blur. Focus only marks the box; blur reports the pair and then checks
  // it. With question q and the answer "Rex" the parent gets a map of q to "Rex" and no error
  // shows. With an empty answer it still gets q mapped to the empty text, while the field shows
  // the error, so the parent has to judge emptiness itself.
  const validateAnswer = (nowFocused: boolean) => {
    setFocused(nowFocused);
    if (nowFocused) return;
    onAnswerChanged(new Map([[chosen, answer]]));
    setError(answer === '' ? tr('not_empty_field_message') : undefined);
  };

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isChosen ? chosen.secretQuestionDescription : tr('registration_restore_password_info_message_4')}
        onPress={() => void choose()}
        style={styles.questionButton}
      >
        <Text style={[theme.text.TextLarge, styles.questionText]} numberOfLines={3} ellipsizeMode="tail">
          {isChosen ? chosen.secretQuestionDescription : tr('registration_restore_password_info_message_4')}
        </Text>
        <View style={styles.gap16w} />
        <ChevronIcon size={13} color="#CCCCCC" />
      </Pressable>
      <View style={styles.gap16} />
      <FieldBox input={answerInput} focused={focused} error={error} enabled={isChosen} style={[styles.answerBox, !isChosen && styles.disabled]}>
        <Text style={[theme.text.TextSmall, { color: theme.colors.onSurfaceVariant }]}>{tr('registration_restore_password_info_answer_label')}</Text>
        <TextInput
          ref={answerInput}
          accessibilityLabel={tr('registration_restore_password_info_answer_label')}
          aria-disabled={!isChosen}
          editable={isChosen}
          value={answer}
          onChangeText={(t) => {
            // Keeps the limit in the state as well, whatever text the input delivers: of 130
            // characters the first 128 stay. Typing also clears the error at once, and the next
            // blur checks again.
            setAnswer(t.slice(0, ANSWER_MAX_LENGTH));
            setError(undefined);
          }}
          onFocus={() => validateAnswer(true)}
          onBlur={() => validateAnswer(false)}
          multiline
          numberOfLines={3}
          maxLength={ANSWER_MAX_LENGTH}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          style={[theme.text.TextLarge, fieldInputStyle, styles.answerInput]}
        />
      </FieldBox>
    </View>
  );
}

/**
 * The answer field grows from one row of 22 to 66, which is three such rows and agrees with its
 * numberOfLines.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16 },
  closeRow: { alignItems: 'flex-end' },
  sheetTitle: { textAlign: 'center', marginBottom: 12 },
  list: { maxHeight: 360 },
  questionButton: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 6, borderWidth: 1, borderColor: '#CCCCCC' },
  questionText: { flex: 1, textAlign: 'left' },
  answerBox: { padding: 16 },
  answerInput: { minHeight: 22, maxHeight: 66 },
  disabled: { opacity: 0.5 },
  gap16: { height: 16 },
  gap16w: { width: 16 },
});
